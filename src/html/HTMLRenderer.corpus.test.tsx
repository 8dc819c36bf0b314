import fs from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react-native';

import { ServicesProvider } from '@/platform/ServicesContext';
import { createTestServices } from '@/platform/testing';

import { RenderWebView } from './RenderWebView';
import { drawnText, words } from './drawnText.testing';

// Real post bodies from outside (WordPress theme test posts and block-editor fixtures). They are
// not kept in the repository: `npm run test:corpus` runs this file against a folder of them,
// CORPUS_DIR or else ../shared/corpus beside the repository (see its SOURCES.md).
const CORPUS = process.env.CORPUS_DIR ?? path.resolve(__dirname, '../../../shared/corpus');
if (!fs.existsSync(path.join(CORPUS, 'theme-unit-test-posts'))) {
  throw new Error(`No reference corpus at ${CORPUS}: set CORPUS_DIR to the folder that holds it.`);
}

async function draw(html: string) {
  const t = createTestServices();
  await render(
    <ServicesProvider services={t.services}>
      <RenderWebView htmlContent={html} />
    </ServicesProvider>,
  );
}

describe('real-world posts draw without a crash and without losing text', () => {
  const folder = path.join(CORPUS, 'theme-unit-test-posts');
  const posts = fs
    .readdirSync(folder)
    .filter((file) => file.endsWith('.html'))
    .concat(
      fs
        .readdirSync(path.join(CORPUS, 'gutenberg-blocks'))
        .map((file) => `../gutenberg-blocks/${file}`),
    );

  /** The words of a body as a reader should get them: tags, comments, captions and scripts gone. */
  function expectedWords(html: string): string[] {
    const text = html
      .replace(/<!--[\s\S]*?-->/g, ' ')
      .replace(/<(script|style)[\s\S]*?<\/\1>/gi, ' ')
      .replace(/\[caption[^\]]*\]|\[\/caption\]/g, ' ')
      .replace(/<[^>]*>/g, ' ')
      .replace(/&nbsp;|&#160;/g, ' ')
      .replace(/&amp;/g, '&')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#8217;/g, '\u2019')
      .replace(/&#8216;/g, '\u2018')
      .replace(/&#8220;/g, '\u201C')
      .replace(/&#8221;/g, '\u201D')
      .replace(/&mdash;|&#8212;/g, '\u2014')
      .replace(/&ndash;|&#8211;/g, '\u2013')
      .replace(/&hellip;|&#8230;/g, '\u2026');
    return text.split(/\s+/).filter((word) => word !== '' && !/&[#a-z0-9]+;/i.test(word));
  }

  test.each(posts)('%s', async (file) => {
    const html = fs.readFileSync(path.join(folder, file), 'utf8');
    await draw(html);
    const drawn = ` ${words(drawnText())} `;
    const missing = expectedWords(html).filter((word) => !drawn.includes(word));
    expect(missing).toEqual([]);
  });
});
