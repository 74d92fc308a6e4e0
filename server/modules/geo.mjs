// The reverse-geocoding service: the address of a point.
//   GET /geo/reversegeocoding/search?format=json&lat=..&lng=..  -> { result: [{ formatedFull, ... }] }
// Control actions (POST /__control/geo/<action>):
//   empty   the next answers hold an empty result list
//   fail    the next answers are status 500 (body { status } may give another status)
//   normal  back to addresses
const round = (n, d) => Number(n).toFixed(d);

function place(lat, lng) {
  return {
    formatedFull: `${round(lat, 4)} N ${round(lng, 4)} E, Test Road, Bangkok 10170, Thailand`,
    formatedPostal: 'Test Road, Bangkok 10170',
    city: 'Bangkok',
    countryCode: 'TH',
    lat: Number(lat),
    lng: Number(lng),
  };
}

export default {
  name: 'geo',
  seed: () => ({ mode: 'normal', failStatus: 500 }),
  routes(router) {
    router.get('/geo/reversegeocoding/search', ({ query, state }) => {
      const s = state.geo;
      if (s.mode === 'fail') return { status: s.failStatus, body: { error: 'geocoding failed' } };
      const lat = Number(query.lat);
      const lng = Number(query.lng);
      if (query.format !== 'json' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
        return { status: 400, body: { error: 'format=json, lat and lng are required' } };
      }
      if (s.mode === 'empty') return { status: 200, body: { numFound: 0, result: [] } };
      return { status: 200, body: { numFound: 1, result: [place(lat, lng)] } };
    });
  },
  control(action, body, ctx) {
    const s = ctx.state.geo;
    switch (action) {
      case 'empty': s.mode = 'empty'; break;
      case 'fail': s.mode = 'fail'; s.failStatus = Number(body?.status) || 500; break;
      case 'normal': s.mode = 'normal'; break;
      default: return { ok: false, error: `unknown action ${action}` };
    }
    return { ok: true, mode: s.mode };
  },
};
