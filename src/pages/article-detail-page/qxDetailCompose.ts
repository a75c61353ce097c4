/**
 * The rich-text frame's document from the packaged page and the DOMPurify source. The build
 * composes it the same way to allow the frame's inline scripts in the app's
 * Content-Security-Policy, which a srcdoc frame inherits.
 */
export function composeQxDetailDocument(page: string, purify: string): string {
  // The sanitiser runs under the page's nonce; a closing script tag inside it would end it early.
  const script = `<script nonce="qxdetail">${purify.replace(/<\/script/gi, '<\\/script')}</script>`;
  return page.replace('<!--PURIFY-->', () => script);
}
