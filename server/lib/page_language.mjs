// The language of a page that a phone opens at a fixed address: the app tells such a page nothing
// (the plain browser writes nothing into it, the loader page is a bare address), so the page speaks
// the phone's own language, which the browser sends as Accept-Language, as a web site does.
// Answers "th" or "en"; "en" when the phone asks for neither.

/** The language of a request's Accept-Language header: "th" or "en". */
export function pageLanguage(req) {
  const header = String(req?.headers?.['accept-language'] ?? '');
  const asked = header.split(',')
    .map((part, index) => {
      const [tag, ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      const weight = q ? Number(q.slice(2)) : 1;
      return { lang: tag.trim().toLowerCase().split('-')[0], weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((a) => (a.lang === 'th' || a.lang === 'en') && a.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return asked[0]?.lang ?? 'en';
}
