/**
 * The page's icon is not part of the first screen: the page names it in `data-href` and starts
 * with an empty one, so that the browser fetches and decodes it only when this is called.
 */
export function showPageIcon(doc: Document = document): void {
  const icon = doc.querySelector<HTMLLinkElement>('link[rel="icon"][data-href]');
  const href = icon?.dataset.href;
  if (icon && href && icon.getAttribute('href') !== href) icon.setAttribute('href', href);
}
