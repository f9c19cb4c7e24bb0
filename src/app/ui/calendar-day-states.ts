import { keepShadowMended } from './shadow-mend';

/**
 * The toolkit's calendar marks its chosen day with `aria-selected` on a
 * plain button, a state no button has: screen readers drop it and checkers
 * count it a fault. This keeps every day button of `datetime` telling
 * `aria-pressed` instead (true on the chosen day), as the calendar redraws
 * itself, until the returned function is called.
 */
export function keepCalendarDayStates(datetime: HTMLElement): () => void {
  return keepShadowMended(datetime, ['class', 'aria-selected'], (root) => {
    for (const day of root.querySelectorAll('button.calendar-day')) {
      if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
      if (day.getAttribute('aria-hidden') === 'true') continue;
      const pressed = String(day.classList.contains('calendar-day-active'));
      if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
    }
  });
}
