import { HEADER_LOGO_WIDTH, headerLogoWidth } from './SigninHeader';

describe('the sign-in header logo', () => {
  it.each([
    // screen height, top inset, logo width
    [844, 0, HEADER_LOGO_WIDTH],
    [640, 0, 116],
    [844, 47, 189],
    // No room at all: the logo gives way rather than sit under the card.
    [520, 0, 0],
  ])('on a screen %i high with a top inset of %i it is %i wide', (height, inset, width) => {
    expect(headerLogoWidth(height, inset)).toBe(width);
  });
});
