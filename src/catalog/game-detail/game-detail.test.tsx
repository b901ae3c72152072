/*
 * Checks the steps that strategy HTML and screenshots go through before they are shown: the
 * cleaning, the choice of carousel pictures, the drawing walk and the address check. The walk is
 * tested through `elementsOf` directly, not through `HtmlView`, so the sanitiser does not run
 * first and the walk's own allow-list has to hold alone.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FOREIGN_HOST, HOSTILE_SNIPPETS } from '../../../simulator/seed/strategy-html';
import { VersionDetail } from '../../service';
import { cleanStrategyHtml } from './clean-strategy-html';
import { carouselPictures } from './game-detail-controller';
import { elementsOf } from './html-view';
import { webAddressOf } from './sanitise-html';

const parser = new DOMParser();
/**
 * Relative addresses resolve against this, so the expected results below take their scheme, host
 * and port from it.
 */
const BASE = 'http://127.0.0.1:5180/';

// A block with element children is walked but not removed, even if the walk empties it. In the
// nested case the `p` goes, while the `div` stays because it holds a `span`, and the `span` stays
// because it is not a block tag. Line feeds are dropped inside text too, not only between tags.
describe('cleanStrategyHtml', () => {
  it.each([
    ['<p> </p><p>第一步</p>', '<p>第一步</p>'],
    ['<div><br></div>', '<div><br></div>'],
    ['<section>\n</section><p>x</p>', '<p>x</p>'],
    ['<p>一\n二</p>\t<div>\r\n</div>', '<p>一二</p>'],
    [
      '<section><p></p><div> <span></span></div></section>',
      '<section><div> <span></span></div></section>',
    ],
    ['<p><strong></strong></p>', '<p><strong></strong></p>'],
  ])('%j becomes %j', (input, output) => {
    expect(cleanStrategyHtml(input, parser)).toBe(output);
  });

  it('keeps an absent strategy absent', () => {
    expect(cleanStrategyHtml(null, parser)).toBeNull();
  });
});

describe('carouselPictures', () => {
  // Each address carries its index, so the expected lists below show which screenshots were kept
  // and in what order.
  const shots = (count: number) =>
    Array.from({ length: count }, (_unused, i) => ({
      url: `https://cdn.example/${String(i)}.png`,
    }));
  // Without a video the first screenshot is left out, so three give 1 and 2, and a single one
  // gives nothing. One video is enough to keep all three.
  it.each([
    [3, 1, ['0', '1', '2']],
    [3, 0, ['1', '2']],
    [1, 0, []],
    [0, 1, []],
  ])('%d screenshots and %d videos show %j', (shotCount, videoCount, shown) => {
    const detail = VersionDetail.create({
      screenshots: shots(shotCount),
      videos: Array.from({ length: videoCount }, () => ({ fileName: 'a.webm', url: '/a.webm' })),
    });
    expect(carouselPictures(detail)).toEqual(shown.map((n) => `https://cdn.example/${n}.png`));
  });
});

describe('the HTML view', () => {
  // The view's own walk is tested on markup as it stands: DOMPurify is checked in the browser
  // journeys, since this test DOM does not behave as a browser's for it.
  const draw = (input: string) => {
    // A template's content belongs to an inert document, so parsing a snippet here runs no script
    // and loads no picture. What the test sees comes from the walk alone.
    const template = document.createElement('template');
    template.innerHTML = input;
    // Collects the addresses handed to `openLink`, in place of opening them.
    const opened: string[] = [];
    const view = render(
      <div>{elementsOf(template.content, { base: BASE, openLink: (a) => opened.push(a) })}</div>,
    );
    return { box: view.container, opened };
  };

  it.each(HOSTILE_SNIPPETS.map((snippet, index) => [index + 1, snippet]))(
    'hostile snippet %d draws nothing that runs or reaches another host',
    (_number, snippet) => {
      const { box } = draw(snippet);
      expect(
        box.querySelector(
          'script, style, svg, math, iframe, object, embed, form, meta, base, link, details',
        ),
      ).toBeNull();
      for (const element of box.querySelectorAll('*')) {
        // The picture's own spinner and error picture are the app's.
        if (element.closest('.tvq-html-image__loading, .tvq-html-image__error') !== null) continue;
        // An allow-list again: an event handler attribute such as `onclick` fails the match
        // without being named here.
        for (const attribute of element.attributes) {
          expect(attribute.name).toMatch(
            /^(href|src|alt|rel|target|style|class|data-state|colspan|rowspan)$/,
          );
          if (attribute.name === 'href' || attribute.name === 'src') {
            expect(attribute.value).toMatch(/^https?:\/\//);
          }
          // A link reaches nothing until tapped (and then opens outside); a picture loads.
          if (attribute.name === 'src') {
            expect(new URL(attribute.value).host).not.toBe(FOREIGN_HOST);
          }
          // `HtmlImage` hides its picture this way while it loads. A style copied from the snippet
          // would differ and fail.
          if (attribute.name === 'style') expect(attribute.value).toBe('display: none;');
        }
      }
    },
  );

  it('draws the guide: blocks, emphasis, resized pictures and links that open outside', () => {
    const { box, opened } = draw(
      '<section><p><strong>1.</strong> 打怪</p><p><img src="/sim/cdn/a.png?v=2" alt="图"><a href="https://bbs.example/t/1">攻略</a></p></section>',
    );
    expect(box.querySelector('section > p > strong')?.textContent).toBe('1.');
    // The address is resolved against `BASE` first, then the resize parameter is joined with `&`
    // because the address already has a query. With a pixel ratio of 2 the width would be 640.
    expect(box.querySelector('img[alt="图"]')?.getAttribute('src')).toBe(
      `http://127.0.0.1:5180/sim/cdn/a.png?v=2&x-oss-process=image/resize,w_${String(Math.trunc(window.devicePixelRatio * 320))}`,
    );
    const link = box.querySelector('a');
    // If no link was drawn, the optional call does nothing, and the next expectation fails on the
    // empty list.
    link?.click();
    expect(opened).toEqual(['https://bbs.example/t/1']);
  });

  // Null means that the address is refused. Letter case and a leading space do not hide a scheme,
  // and an address that starts with `//` takes http from `BASE`.
  it.each([
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,x', null],
    ['blob:http://127.0.0.1/x', null],
    ['//cdn.example/a.png', 'http://cdn.example/a.png'],
    ['a.png', 'http://127.0.0.1:5180/a.png'],
    ['https://cdn.example/a.png?x=1', 'https://cdn.example/a.png?x=1'],
  ])('the address %j becomes %j', (address, result) => {
    expect(webAddressOf(address, BASE)).toBe(result);
  });
});
