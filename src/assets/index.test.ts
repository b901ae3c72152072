import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assetFile, loadCatalogue } from '../../scripts/pictures/files';
import { UnknownAssetError, assetNames, assetUrl, hasAsset, readAssetText } from './index';

describe('packed assets by name', () => {
  it('knows exactly the catalogued pictures', () => {
    expect(assetNames()).toEqual(
      loadCatalogue()
        .pictures.map((p) => p.name)
        .sort(),
    );
  });

  it.each([
    'assets/images/13.png',
    'assets/medal/pay/title1/3.gif',
    'assets/images/home.webp',
    'assets/icons/qq.png',
  ])('gives %s a URL of its own', (name) => {
    expect(hasAsset(name)).toBe(true);
    // Under test the URL is the file's own path; a build gives it a hashed file name.
    expect(assetUrl(name)).toContain(`/src/${name}`);
  });

  it.each([
    ['a picture that is not packed', 'assets/images/14.png'],
    ['a name without the assets/ prefix', 'images/13.png'],
    ['a name that climbs out of the folder', 'assets/../main.tsx'],
    ['the FAQ, which is text and not a picture', 'assets/files/question.json'],
    ['an empty name', ''],
  ])('refuses %s', (_case, name) => {
    expect(hasAsset(name)).toBe(false);
    expect(() => assetUrl(name)).toThrow(new UnknownAssetError(name));
  });

  it('reads the FAQ as the text that is packed', async () => {
    const text = await readAssetText('assets/files/question.json');
    expect(text).toBe(readFileSync(assetFile('assets/files/question.json'), 'utf8'));
  });

  it('rejects reading a file that is not packed', async () => {
    await expect(readAssetText('assets/files/answers.json')).rejects.toBeInstanceOf(
      UnknownAssetError,
    );
    await expect(readAssetText('assets/images/13.png')).rejects.toThrow('assets/images/13.png');
  });
});
