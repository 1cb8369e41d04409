/*
 * The box-opening animation in the published Bodymovin JSON format: the closed box squashes, then the opened box
 * with its light, coin heap and two flying coins jumps up and tilts. The six bitmaps are our own drawings
 * (scripts/drawBoxAnimation.mjs).
 */

type Vec = number[];
/**
 * Both handles lie on the diagonal, x equal to y, which makes the curve between two stops a
 * straight line.
 */
const ease = { i: { x: [0.833], y: [0.833] }, o: { x: [0.167], y: [0.167] } };

/** A value moving through `[frame, value]` stops, linearly between them. */
function moving(stops: Array<[number, Vec]>) {
  // `a: 1` marks an animated value. Each stop but the last also carries the next stop's value as
  // its end: `[0, [0]], [12, [100]]` becomes a keyframe at 0 going from 0 to 100 and a closing one
  // at 12 with just its value. Stops must be given in rising frame order.
  return {
    a: 1,
    k: stops.map(([t, s], i) => (i < stops.length - 1 ? { t, s, e: stops[i + 1][1], ...ease } : { t, s })),
  };
}
/**
 * `a: 0` marks a constant, with the value itself in `k`.
 */
const still = (k: number | Vec) => ({ a: 0, k });

interface Transform {
  position: ReturnType<typeof moving> | ReturnType<typeof still>;
  anchor: Vec;
  scale?: ReturnType<typeof moving> | ReturnType<typeof still>;
  rotation?: ReturnType<typeof moving> | ReturnType<typeof still>;
  opacity?: ReturnType<typeof moving> | ReturnType<typeof still>;
}

/**
 * Missing parts become neutral: full opacity, no rotation, scale 100 percent. The anchor is given
 * as x and y, and its depth 0 is added here.
 */
function ks(t: Transform) {
  return { o: t.opacity ?? still(100), r: t.rotation ?? still(0), p: t.position, a: still([...t.anchor, 0]), s: t.scale ?? still([100, 100, 100]) };
}

/**
 * Anchors the bitmap at its centre, so `position` places the centre and turning or scaling happens
 * around it: a 196 by 109 picture gets the anchor 98, 54.5. It is visible from frame `ip` up to
 * `op`.
 */
function imageLayer(ind: number, refId: string, size: [number, number], ip: number, op: number, t: Omit<Transform, "anchor">) {
  return { ddd: 0, ind, ty: 2, nm: refId, refId, sr: 1, ks: ks({ ...t, anchor: [size[0] / 2, size[1] / 2] }), ao: 0, ip, op, st: 0, bm: 0 };
}

/** Widths and heights of img_0.png to img_5.png. */
export const BOX_OPEN_IMAGE_SIZES: ReadonlyArray<[number, number]> = [
  [64, 58],
  [53, 50],
  [196, 109],
  [260, 225],
  [310, 296],
  [234, 190],
];

/**
 * 82 frames at 29.97 per second last about 2.7 seconds.
 */
export const BOX_OPEN_FRAMES = { ip: 0, op: 82, fr: 29.97, w: 800, h: 800 } as const;

/** The animation's data; `addressOf` gives where "images/img_N.png" of the animation folder is served. */
export function boxOpenAnimation(addressOf: (file: string) => string) {
  const sizes = BOX_OPEN_IMAGE_SIZES;
  // The index ties size, id and file name together, so the order of the sizes must match the
  // numbering of the files.
  const images = sizes.map(([w, h], i) => ({ id: `image_${i}`, w, h, u: "", p: addressOf(`images/img_${i}.png`), e: 0 }));
  // Frames in here count from the composition's own start. Layers listed first are drawn in front:
  // the two coins, the heap, the light, then the box at the back.
  const opened = {
    id: "comp_0",
    layers: [
      imageLayer(1, "image_0", sizes[0], 0, 50, {
        position: moving([
          [0, [330, 420, 0]],
          [5, [250, 250, 0]],
        ]),
        rotation: moving([
          [0, [0]],
          [5, [-40]],
        ]),
      }),
      imageLayer(2, "image_1", sizes[1], 0, 50, {
        position: moving([
          [0, [470, 420, 0]],
          [5, [560, 240, 0]],
        ]),
        rotation: moving([
          [0, [0]],
          [5, [35]],
        ]),
      }),
      imageLayer(3, "image_2", sizes[2], 0, 50, { position: still([400, 400, 0]) }),
      imageLayer(4, "image_3", sizes[3], 0, 50, {
        position: still([400, 330, 0]),
        opacity: moving([
          [0, [0]],
          [12, [100]],
        ]),
      }),
      imageLayer(5, "image_4", sizes[4], 0, 50, {
        position: still([400, 480, 0]),
        scale: moving([
          [0, [100, 100, 100]],
          [4, [100, 109, 100]],
          [9, [100, 94, 100]],
        ]),
      }),
    ],
  };
  // The closed box is shown for frames 0 to 32 and the opened composition from 32 to 82. `st: 32`
  // shifts the composition's inner clock, so its frame 0 plays at 32 and its layers' end, 50,
  // falls on 82. The jump and tilt stops are in outer frames, hence 32 to 43. Moving the switch
  // means changing all of these together.
  return {
    v: "5.4.4",
    ...BOX_OPEN_FRAMES,
    nm: "box open",
    ddd: 0,
    assets: [...images, opened],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 0,
        nm: "opened box",
        refId: "comp_0",
        sr: 1,
        ks: ks({
          position: moving([
            [32, [400, 391, 0]],
            [34, [400, 364, 0]],
            [38, [400, 398, 0]],
          ]),
          anchor: [400, 400],
          scale: still([84, 84, 100]),
          rotation: moving([
            [32, [0]],
            [36, [5]],
            [40, [-3]],
            [43, [0]],
          ]),
        }),
        ao: 0,
        w: 800,
        h: 800,
        ip: 32,
        op: 82,
        st: 32,
        bm: 0,
      },
      imageLayer(2, "image_5", sizes[5], 0, 32, {
        position: still([400, 400 + sizes[5][1] / 2, 0]),
        scale: moving([
          [0, [100, 100, 100]],
          [14, [100, 100, 100]],
          [30, [100, 93, 100]],
        ]),
      }),
    ],
    markers: [],
  };
}
