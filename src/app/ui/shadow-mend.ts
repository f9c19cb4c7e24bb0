/**
 * Keeps a fix on the markup a toolkit component draws in its own shadow
 * root: `mend` runs on the root once the component is drawn, then again
 * whenever the component redraws the attributes in `attributes` (or adds
 * or drops elements), until the returned function is called. `mend` must
 * change nothing when there is nothing to mend, or it would wake itself.
 */
export function keepShadowMended(
  host: HTMLElement,
  attributes: string[],
  mend: (root: ShadowRoot) => void,
): () => void {
  let observer: MutationObserver | undefined;
  let stopped = false;
  const watch = () => {
    const root = host.shadowRoot;
    if (stopped || root === null) return;
    mend(root);
    observer = new MutationObserver(() => {
      mend(root);
    });
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: attributes,
    });
  };
  const ready = (host as HTMLElement & { componentOnReady?: () => Promise<unknown> })
    .componentOnReady;
  if (ready === undefined) watch();
  else void ready.call(host).then(watch);
  return () => {
    stopped = true;
    observer?.disconnect();
  };
}
