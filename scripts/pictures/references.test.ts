import { describe, expect, it } from 'vitest';
import type { Catalogue } from './catalogue';
import { checkReferences, findReferences } from './references';

const catalogue: Catalogue = {
  pictures: [
    {
      name: 'assets/images/13.png',
      size: [67, 28.5],
      scale: 3,
      role: 'enter',
      art: { recipe: 'button' },
    },
    {
      name: 'assets/images/ad_picture_error.png',
      size: [320, 180],
      scale: 2,
      role: 'error',
      art: { recipe: 'x' },
    },
    { name: 'assets/icons/qq.png', size: [20, 20], scale: 3, role: 'qq', art: { recipe: 'icon' } },
    {
      name: 'assets/icons/person.png',
      size: [20, 20],
      scale: 3,
      role: 'person',
      art: { recipe: 'icon' },
    },
    {
      name: 'assets/medal/pay/light/1.png',
      size: [21, 21],
      scale: 3,
      role: 'lit',
      art: { recipe: 'm' },
    },
    {
      name: 'assets/medal/pay/light/2.png',
      size: [21, 21],
      scale: 3,
      role: 'lit',
      art: { recipe: 'm' },
    },
  ],
  patterns: [
    { template: 'assets/icons/{value}.png', values: ['qq', 'person'], role: 'row icons' },
    { template: 'assets/medal/pay/light/{value}.png', values: ['1', '2'], role: 'lit icons' },
  ],
  files: [{ name: 'assets/files/question.json', role: 'faq' }],
};
const present = new Set([...catalogue.pictures.map((p) => p.name), 'assets/files/question.json']);

function problemsOf(source: string): string[] {
  return checkReferences(findReferences(source, 'src/x/view.tsx'), catalogue, (name) =>
    present.has(name),
  );
}

describe('asset references in source code', () => {
  it.each([
    ['a whole name of a packed picture', `const a = 'assets/images/13.png';`],
    ['the packed FAQ', 'load("assets/files/question.json");'],
    [
      'a name built by concatenation from a declared pattern',
      `const p = 'assets/icons/' + name + '.png';`,
    ],
    [
      'a template that fits a declared pattern',
      'const p = `assets/medal/${folder}/light/${grade}.png`;',
    ],
    ['a bare folder that a declared pattern starts with', `const folder = "assets/medal/pay/";`],
    [
      'a packed name without its extension, used as a marker value',
      `if (item === 'assets/images/ad_picture_error') {}`,
    ],
    ['a name inside a comment only', `// the old "assets/images/gone.png" is not used any more`],
  ])('accepts %s', (_case, source) => {
    expect(problemsOf(source)).toEqual([]);
  });

  it.each([
    [
      'a whole name that is not packed',
      `const a = 'assets/images/14.png';`,
      'assets/images/14.png is not a packed asset',
    ],
    [
      'a whole name in JSX',
      '<img src={assetUrl("assets/images/missing.webp")} />',
      'assets/images/missing.webp',
    ],
    [
      'a concatenation under an undeclared folder',
      `const p = 'assets/emotes/' + n + '.png';`,
      'assets/emotes/',
    ],
    [
      'a template whose middle matches no pattern',
      'const p = `assets/medal/${f}/silver/${k}.png`;',
      '/silver/',
    ],
    [
      'a concatenation with a different ending',
      `const p = 'assets/icons/' + name + '.gif';`,
      '.gif',
    ],
  ])('reports %s', (_case, source, needle) => {
    const problems = problemsOf(source);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(needle);
    expect(problems[0]).toMatch(/^src\/x\/view\.tsx:1: /);
  });

  it('gives the line of each reference and counts a built name once', () => {
    const source = [
      'const a = 1;',
      "const b = 'assets/icons/' + n + '.png';",
      '',
      "const c = 'assets/images/13.png';",
    ].join('\n');
    expect(findReferences(source, 'a.ts')).toEqual([
      { kind: 'built', parts: ['assets/icons/', '.png'], closed: true, file: 'a.ts', line: 2 },
      { kind: 'name', name: 'assets/images/13.png', file: 'a.ts', line: 4 },
    ]);
  });
});
