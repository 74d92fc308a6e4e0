// The share host: the per-language terms, privacy and FAQ pages.
const page = (title, lang) => `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px"><h1>${title}</h1><p>Zelmio</p></body></html>`;
const titles = {
  en: { 'terms.html': 'Terms of service', 'privacy_policy.html': 'Privacy policy', 'faq.html': 'Help and FAQ' },
  th: { 'terms.html': 'ข้อกำหนดการใช้บริการ', 'privacy_policy.html': 'นโยบายความเป็นส่วนตัว', 'faq.html': 'ช่วยเหลือและคำถามที่พบบ่อย' },
};
export default {
  name: 'share',
  seed: () => ({}),
  routes(router) {
    router.get('/share/zelmio-condition/:lang/:page', ({ params }) => {
      const title = titles[params.lang]?.[params.page];
      if (!title) return { status: 404, text: 'not found' };
      return { status: 200, text: page(title, params.lang), type: 'text/html; charset=utf-8' };
    });
  },
};
