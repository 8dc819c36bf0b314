/** The publisher's web pages the app links to, as small self-contained HTML documents. */
import type { DemoGuide, DemoItem } from '../demo-content/build';

/**
 * The ampersand goes first: replaced later, it would hit the entities made by the other steps,
 * turning `<` into `&amp;lt;`. Both quote marks are covered too, so the result fits inside a
 * quoted attribute as well as in text.
 */
export const escapeHtml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/**
 * The title is escaped here but the body goes in as it stands. Callers therefore pass a raw title
 * and a finished HTML body in which they have already escaped their own plain text.
 */
export function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} \u2013 Orvanne</title>
<style>
body{font-family:system-ui,sans-serif;max-width:40rem;margin:0 auto;padding:1rem;line-height:1.5;color:#1d1814}
h1{color:#215440}a{color:#0568b1}img{max-width:100%;height:auto}
.AlignLeft,.alignleft{float:left;margin:0 1rem 1rem 0;max-width:50%}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Trailing slashes go first, otherwise the last piece after the split would be empty:
 * `/guide/some-name/` gives `some-name`.
 */
const slugOf = (permalink: string) => permalink.replace(/\/+$/, '').split('/').pop() ?? '';

/** The editor's line-feed paragraphs, turned into HTML paragraphs for the browser. */
function editorHtml(content: string): string {
  // Caption marks become figures before the split, so the block test below sees `<figure` and
  // leaves that block without a paragraph around it. Only two or more line feeds separate blocks;
  // a single one stays inside its paragraph. The content is HTML already and is not escaped.
  return content
    .replace(/\[caption[^\]]*\]/g, '<figure>')
    .replace(/\[\/caption\]/g, '</figure>')
    .split(/\n{2,}/)
    .map((block) => (/^\s*<(ul|ol|h\d|figure)/.test(block) ? block : `<p>${block}</p>`))
    .join('\n');
}

export function itemPage(item: DemoItem): string {
  const picture = item.image ? `<img src="${escapeHtml(item.image)}" alt="">` : '';
  return page(
    item.title,
    `<h1>${escapeHtml(item.title)}</h1>\n${picture}\n${editorHtml(item.content)}`,
  );
}

export function guidePage(guide: DemoGuide, items: Map<number, DemoItem>): string {
  const sections = guide.sections
    .map((section) => {
      // A section without a title is only a group label, which becomes a larger heading over the
      // titled sections that follow it.
      if (!('title' in section)) return `<h2>${escapeHtml(section.group_label)}</h2>`;
      // Keys with no item in the map are dropped, so a section can end up with an empty list but
      // not with a broken link. The order of the keys is kept.
      const links = section.content_items
        .map((key) => items.get(key))
        .filter((item): item is DemoItem => item !== undefined)
        .map(
          (item) =>
            `<li><a href="${escapeHtml(item.permalink)}">${escapeHtml(item.title)}</a></li>`,
        )
        .join('\n');
      return `<h3>${escapeHtml(section.title)}</h3>\n<ul>\n${links}\n</ul>`;
    })
    .join('\n');
  return page(
    guide.title,
    `<h1>${escapeHtml(guide.title)}</h1>\n<p>${escapeHtml(guide.description)}</p>\n${sections}`,
  );
}

export function eventsPage(events: DemoItem[]): string {
  const list = events
    .map((item) => `<li><a href="${escapeHtml(item.permalink)}">${escapeHtml(item.title)}</a></li>`)
    .join('\n');
  return page(
    'Drovane Events',
    `<h1>Drovane Events</h1>\n<p>Festivals, holiday events and music along the road.</p>\n<ul>\n${list}\n</ul>`,
  );
}

export const privacyPage = () =>
  page(
    'Privacy Policy',
    `<h1>Privacy Policy</h1>
<p>The Orvanne travel planner has no accounts. Your favorites and the guide content it keeps for offline use stay on your phone.</p>
<p>The app sends anonymous usage events (such as which guides are opened) and crash reports so that we can improve it. They carry no name, e-mail address or precise position.</p>
<p>Your position is used only on your phone, to list nearby places and show you on the map, and only when you allow it.</p>`,
  );

export const campaignPage = () =>
  page(
    'Support the Drovane',
    `<h1>Support the Drovane</h1>\n<p>Become a member of the Orvanne Association and help keep the road\u2019s overlooks and trails open.</p>`,
  );

export { slugOf };
