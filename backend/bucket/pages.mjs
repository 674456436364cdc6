// Small web pages at the development profile's site, report-form and social addresses, so the
// app's web views load real pages. They live outside the two bucket bases (content/, sources/).

const SUPPORT_MAIL = 'support@orvelle.example';
const SUPPORT_PHONE = '+41550000000';

/**
 * Replaces the five HTML-special characters with decimal references in one pass, so '<' becomes
 * '&#60;' and the ampersand of a new reference is not escaped again.
 */
const escape = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped; the body goes in as it stands, so callers must pass finished HTML
 * with any outside text already escaped.
 */
function page(title, body) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 24px 20px; color: #222; background: #fafafa; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  a { color: #eb5a05; }
  li { margin: 8px 0; }
  label { display: block; margin: 12px 0 4px; }
  input, textarea { width: 100%; box-sizing: border-box; padding: 8px; font-size: 15px; }
  button { margin-top: 16px; padding: 10px 18px; font-size: 15px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Built once when the module loads. Keys are whole paths with their closing slash, matched
 * exactly, so '/site' finds nothing.
 */
const PAGES = {
  '/site/': page(
    'Orvelle – frameless sliding windows',
    `<h1>Orvelle frameless sliding windows</h1>
<p>Glass from floor to ceiling, without a visible frame.</p>
<ul>
  <li><a href="/site/projects/">Our projects</a></li>
  <li><a href="mailto:${SUPPORT_MAIL}">Write to us</a></li>
  <li><a href="tel:${SUPPORT_PHONE}">Call us</a></li>
</ul>`,
  ),
  '/site/projects/': page(
    'Orvelle – projects',
    `<h1>Projects</h1>
<p>Villas, offices and remodels in twelve countries.</p>
<p><a href="/site/">Back to the home page</a></p>`,
  ),
  '/site/report/': page(
    'Orvelle – report form',
    `<h1>Report form</h1>
<form action="/site/report/sent/" method="get">
  <label for="project">Project</label><input id="project" name="project" required>
  <label for="message">What happened?</label><textarea id="message" name="message" rows="4" required></textarea>
  <button type="submit">Send report</button>
</form>`,
  ),
  '/site/report/sent/': page('Orvelle – report sent', '<h1>Thank you</h1><p>Your report has been received.</p>'),
  '/social/': page(
    'Orvelle on social media',
    `<h1>Orvelle on social media</h1>
<ul>
  <li><a href="/social/news/">News</a></li>
  <li>Pictures of new projects every week</li>
</ul>`,
  ),
  '/social/news/': page('Orvelle – news', '<h1>News</h1><p>New showroom opening in spring.</p>'),
};

/** Serves a page when the request names one and returns true; otherwise leaves the request alone. */
export function servePage(req, res) {
  // The report form submits with GET, so its thank-you page is asked for as
  // '/site/report/sent/?project=…'; with the query left on, that would match no key.
  const pathname = req.url.split('?')[0].split('#')[0];
  // Own keys only, so a name inherited from Object.prototype is not taken for a page.
  if (!Object.hasOwn(PAGES, pathname)) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  // Turned into bytes first because Content-Length counts bytes: the '–' in a title is one
  // character but three bytes in UTF-8.
  const body = Buffer.from(PAGES[pathname]);
  res.writeHead(200, {
    'Access-Control-Allow-Origin': '*',
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
  });
  // HEAD gets the headers of the matching GET, length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
