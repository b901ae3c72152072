/**
 * The contact sheet (dev/contact-sheet.html, a page for developers): every catalogued picture at the
 * size the screens draw it, grouped by kind, on the app's dark ground, each with its name. The
 * page's hash picks one group (#1, #2, …); without one it shows them all. The browser test takes
 * one screenshot per group.
 */
import { assetUrl } from '../../src/assets/index';
import catalogueJson from './catalogue.json';
import { type PictureEntry, readCatalogue } from './catalogue';

interface Section {
  readonly title: string;
  readonly recipes: readonly string[];
}

const SECTIONS: readonly Section[] = [
  {
    title: '标签与按钮',
    recipes: ['tab', 'textTab', 'button', 'startPlate', 'glowPulse', 'check', 'bubble'],
  },
  {
    title: '图标',
    recipes: [
      'icon',
      'iconLabel',
      'tile',
      'star',
      'dot',
      'glyphDisc',
      'flourish',
      'rankBadge',
      'spinner',
      'dots',
      'fire',
    ],
  },
  {
    title: '文字图片、标题栏与横幅',
    recipes: ['caption', 'banner', 'header', 'strip', 'bar', 'frame', 'transparent'],
  },
  { title: '卡片与面板', recipes: ['panel', 'sweep', 'dialogFace'] },
  { title: '插图', recipes: ['illustration', 'qr', 'turningPhone'] },
  { title: '页面背景', recipes: ['background'] },
  {
    title: '勋章',
    recipes: ['medalLevel', 'medalPlate', 'medalBoard', 'medalBackdrop', 'medalRules'],
  },
];

/** Widest a picture is shown: the page's width less its margins. */
const MAX_WIDTH = 343;
/** Full-screen backgrounds are shown at this share of their size, two to a row. */
const BACKGROUND_SHARE = 0.42;

const STYLE = `
  html, body { margin: 0; background: #0d0b09; color: #ebd9cb; font-family: "Noto Sans CJK SC", sans-serif; }
  main { padding: 12px 16px 24px; }
  h1 { font-size: 17px; color: #ffbf35; margin: 4px 0 10px; font-weight: 700; }
  h2 { font-size: 14px; color: #eccb86; margin: 14px 0 8px; padding-bottom: 4px; border-bottom: 1px solid #3a332c; }
  .grid { display: flex; flex-wrap: wrap; gap: 10px 8px; align-items: flex-end; }
  figure { margin: 0; display: flex; flex-direction: column; align-items: center; gap: 3px; }
  figcaption { font-size: 7px; line-height: 1.1; color: #7d746b; text-align: center; word-break: break-all; }
  .stack { position: relative; }
  .stack > img:last-child { position: absolute; }
  img.light-ground { background: #f4efe8; }
`;

function section(entry: PictureEntry): number {
  const index = SECTIONS.findIndex((s) => s.recipes.includes(entry.art.recipe));
  return index < 0 ? SECTIONS.length : index;
}

function shownSize(entry: PictureEntry): [number, number] {
  const [w, h] = entry.size;
  const share = entry.art.recipe === 'background' ? BACKGROUND_SHARE : Math.min(1, MAX_WIDTH / w);
  return [w * share, h * share];
}

function picture(name: string, width: number, height: number): HTMLImageElement {
  const img = document.createElement('img');
  img.src = assetUrl(name);
  img.alt = name;
  img.width = width;
  img.height = height;
  img.style.width = `${width}px`;
  img.style.height = `${height}px`;
  return img;
}

/** A picture as the screens show it: the medal titles over their board, the start label over its glow. */
function figureOf(entry: PictureEntry): HTMLElement {
  const figure = document.createElement('figure');
  const [w, h] = shownSize(entry);
  const img = picture(entry.name, w, h);
  if (entry.name.endsWith('back_blank_icon.png')) img.classList.add('light-ground');
  if (entry.art.recipe === 'medalBoard') {
    const stack = document.createElement('div');
    stack.className = 'stack';
    stack.append(picture('assets/medal/medal_bg.png', 90, 107), img);
    img.style.top = '23.5px';
    img.style.right = '5px';
    figure.append(stack);
  } else {
    figure.append(img);
  }
  const caption = document.createElement('figcaption');
  caption.textContent = entry.name.slice(entry.name.lastIndexOf('/') + 1);
  caption.title = `${entry.name} ${entry.size.join('×')}`;
  caption.style.maxWidth = `${Math.max(w, 48)}px`;
  figure.append(caption);
  return figure;
}

function render(): void {
  const root = document.getElementById('sheet');
  if (root === null) return;
  const catalogue = readCatalogue(catalogueJson);
  const chosen = Number.parseInt(location.hash.slice(1), 10);
  const style = document.createElement('style');
  style.textContent = STYLE;
  document.head.append(style);
  const title = document.createElement('h1');
  title.textContent = `图片总览 · ${catalogue.pictures.length} 张`;
  root.replaceChildren(title);
  const titles = [...SECTIONS.map((s) => s.title), '其他'];
  const present: number[] = [];
  titles.forEach((sectionTitle, index) => {
    const entries = catalogue.pictures.filter((entry) => section(entry) === index);
    if (entries.length === 0) return;
    present.push(index + 1);
    if (!Number.isNaN(chosen) && chosen !== index + 1) return;
    const block = document.createElement('section');
    block.dataset.section = String(index + 1);
    const heading = document.createElement('h2');
    heading.textContent = `${index + 1}. ${sectionTitle}（${entries.length}）`;
    const grid = document.createElement('div');
    grid.className = 'grid';
    grid.append(...entries.map(figureOf));
    block.append(heading, grid);
    root.append(block);
  });
  root.dataset.sections = present.join(' ');
}

window.addEventListener('hashchange', render);
render();
