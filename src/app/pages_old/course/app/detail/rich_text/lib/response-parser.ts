// The text preparation of the details answer. The service sends its HTML escaped; the view needs
// the markup back. The result only ever feeds the renderer's element tree (never the page's
// markup), so an escaped "&amp;lt;" comes out as the entity "&lt;", which reads as the text "<".

/** Only the literal lower-case forms without spaces, as the service writes them. */
export function coverHtmlBorderNone(text: string): string {
  return text
    .replaceAll('border:none', 'border:0pt')
    .replaceAll('border-left:none', 'border-left:0pt')
    .replaceAll('border-top:none', 'border-top:0pt')
    .replaceAll('border-right:none', 'border-right:0pt')
    .replaceAll('border-bottom:none', 'border-bottom:0pt');
}

export function covertHtml(text: string): string {
  return coverHtmlBorderNone(
    text.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&amp;', '&').replaceAll('&quot;', '"').replaceAll('&nbsp;', ' '),
  );
}
