// The stand-in's queued failures ("failNext" control): each rule answers the
// next `times` requests whose path ends with the rule's path.

/**
 * Takes the first queued rule for a request and counts it down (a rule used
 * up leaves the queue). Paths compare without case and without trailing
 * slashes; a rule with a method matches only that method.
 */
export function takeFailure(s, path, method) {
  const trim = (p) => String(p).toLowerCase().replace(/\/+$/, '');
  const p = trim(path);
  const i = s.failNext.findIndex((r) => (!r.method || !method || String(r.method).toUpperCase() === method.toUpperCase()) && p.endsWith(trim(r.path)));
  if (i < 0) return null;
  const rule = s.failNext[i];
  rule.times -= 1;
  if (rule.times <= 0) s.failNext.splice(i, 1);
  return rule;
}
