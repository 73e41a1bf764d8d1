/*
 * Pins the frame of the header drawing and how its layers hang together, while leaving the details
 * of single shapes free to change.
 */
import { LoginHeaderAnimation } from './loginHeaderAnimation';

describe('LoginHeaderAnimation', () => {
  // 121 frames at 60 per second last about 2.02 seconds.
  it('is a two-second 400 by 200 drawing at 60 frames per second without assets or markers', () => {
    expect(LoginHeaderAnimation).toMatchObject({
      v: '5.2.1',
      w: 400,
      h: 200,
      fr: 60,
      ip: 0,
      op: 121,
      nm: 'tidy_shareTap',
      assets: [],
      markers: [],
    });
  });

  it('hangs every shape on an invisible centre scaled to 110 %', () => {
    // The centre has to be the first layer, since the rest are taken as shapes.
    const [centre, ...shapes] = LoginHeaderAnimation.layers;
    expect(centre).toMatchObject({
      ty: 3,
      ks: { o: { k: 0 }, p: { k: [200, 100, 0] }, s: { k: [110, 110, 100] } },
    });
    for (const shape of shapes) expect(shape).toMatchObject({ ty: 4, parent: centre.ind, op: 121 });
    const names = shapes.map((shape) => shape.nm).join(' ');
    for (const part of ['cloud', 'phone', 'screen', 'document', 'arrow'])
      expect(names).toContain(part);
  });
});
