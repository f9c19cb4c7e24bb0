import { createAnimation, type Animation } from '@ionic/react';

// The toolkit's own page transition in its md look: the page rises 40 px
// into place as it fades in, and sinks back as it fades out.
const ENTER_MS = 280;
const LEAVE_MS = 200;
const ENTER_EASING = 'cubic-bezier(0.36, 0.66, 0.04, 1)';
const LEAVE_EASING = 'cubic-bezier(0.47, 0, 0.745, 0.715)';

const wrapperOf = (baseEl: HTMLElement) =>
  baseEl.shadowRoot?.querySelector('.modal-wrapper') ?? baseEl;

/** The entering of a full page shown in a modal. */
export function pageEnterAnimation(baseEl: HTMLElement): Animation {
  return createAnimation()
    .addElement(wrapperOf(baseEl))
    .duration(ENTER_MS)
    .easing(ENTER_EASING)
    .fromTo('transform', 'translateY(40px)', 'translateY(0px)')
    .fromTo('opacity', 0.01, 1);
}

/** The leaving of a full page shown in a modal. */
export function pageLeaveAnimation(baseEl: HTMLElement): Animation {
  return createAnimation()
    .addElement(wrapperOf(baseEl))
    .duration(LEAVE_MS)
    .easing(LEAVE_EASING)
    .fromTo('transform', 'translateY(0px)', 'translateY(40px)')
    .fromTo('opacity', 1, 0);
}
