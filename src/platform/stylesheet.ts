/**
 * Puts `css` into the document once, under `id`; later calls with the same id do nothing. For the
 * fixed rules of a component (keyframes, classes), written at its first use.
 */
export function addStyleOnce(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}
