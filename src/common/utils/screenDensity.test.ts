// The browser's version is the one with logic; it is plain TypeScript and runs here as well.
import { PixelRatio } from 'react-native';

import { forScreenDensity, pickScale, scaledAssetUri } from './screenDensity.web';

describe('pictures at the screen density in the browser', () => {
  it.each([
    [1, 1],
    [1.25, 2],
    [2, 2],
    [2.625, 3],
    [4, 3],
  ])('a pixel ratio of %d takes the @%ix file', (ratio, scale) => {
    expect(pickScale(ratio)).toBe(scale);
  });

  it.each([
    // An export: the hash sits between name and extension.
    [
      '/assets/assets/images/ic_email.8f6ffd5439c3eca6d63ab8d3082d2b31.png',
      '/assets/assets/images/ic_email.8f6ffd5439c3eca6d63ab8d3082d2b31@3x.png',
    ],
    // The dev server names the file in a query member.
    [
      '/assets/?unstable_path=.%2Fassets%2Fimages%2Fic_email.png&platform=web&hash=abc',
      '/assets/?unstable_path=.%2Fassets%2Fimages%2Fic_email@3x.png&platform=web&hash=abc',
    ],
    ['https://cdn.test/a.png?v=2', 'https://cdn.test/a@3x.png?v=2'],
    // Nothing to change in a name that only contains ".png".
    ['/assets/x.pngish/y.jpg', '/assets/x.pngish/y.jpg'],
  ])('%s at 3x is %s', (uri, scaled) => {
    expect(scaledAssetUri(uri, 3)).toBe(scaled);
  });

  it('a 1x screen keeps the address as it is', () => {
    expect(scaledAssetUri('/assets/a.png', 1)).toBe('/assets/a.png');
  });

  it('points each bundled picture at the file for the screen and keeps its size', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    const bundled = { uri: '/assets/ic_eye.abc.png', width: 24, height: 24 } as unknown as number;
    const pictures = forScreenDensity({ eye: bundled, registered: 7 });
    expect(pictures.eye).toEqual({ uri: '/assets/ic_eye.abc@2x.png', width: 24, height: 24 });
    // A registry number (the test and native form) is not the browser's to change.
    expect(pictures.registered).toBe(7);
  });
});
