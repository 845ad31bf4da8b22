/** The reference screen the floating pictures' table was drawn for. */
export const REFERENCE_WIDTH = 375;
export const REFERENCE_HEIGHT = 812;

type Entry = {
  n: number;
  start: number;
  top: number;
  width: number;
  height: number;
  /** R of the restart (R − W) × W / 375, or "start" for a restart at the start. */
  restart: number | 'start';
  end: number;
  /** Whether `end` is in points as given, not scaled with the screen. */
  endUnscaled?: boolean;
  time: number;
};

/** The eighteen floating pictures, in drawing order (later ones over earlier ones). */
export const FLOATING_PICTURES: readonly Entry[] = [
  { n: 3, start: 72, top: 160, width: 120, height: 194, restart: 947, end: -1128, time: 15000 },
  { n: 4, start: 143, top: 347, width: 127, height: 97, restart: 1118, end: -1008, time: 15000 },
  { n: 5, start: 190, top: 266, width: 101, height: 136, restart: 1045, end: -938, time: 17000 },
  { n: 2, start: 3, top: 285, width: 127, height: 142, restart: 818, end: -1241, time: 12000 },
  { n: 1, start: -30, top: 130, width: 171, height: 101, restart: 785, end: -1281, time: 13000 },
  { n: 6, start: 275, top: 182, width: 127, height: 97, restart: 1090, end: -788, time: 15000 },
  { n: 7, start: 319, top: 317, width: 95, height: 145, restart: 1234, end: -725, time: 18000 },
  { n: 8, start: 341, top: 90, width: 95, height: 145, restart: 1226, end: -688, time: 16000 },
  { n: 9, start: 437, top: 296, width: 127, height: 97, restart: 'start', end: -517, time: 15000 },
  { n: 11, start: 485, top: 95, width: 127, height: 97, restart: 'start', end: -437, time: 16000 },
  {
    n: 10,
    start: 464,
    top: 137,
    width: 101,
    height: 136,
    restart: 'start',
    end: -481,
    endUnscaled: true,
    time: 15000,
  },
  { n: 12, start: 563, top: 185, width: 120, height: 194, restart: 'start', end: -310, time: 16000 },
  { n: 13, start: 614, top: 308, width: 171, height: 101, restart: 'start', end: -208, time: 13000 },
  { n: 14, start: 625, top: 112, width: 127, height: 142, restart: 'start', end: -204, time: 18000 },
  { n: 15, start: 319, top: 317, width: 95, height: 145, restart: 1234, end: -725, time: 18000 },
  { n: 16, start: 341, top: 90, width: 95, height: 145, restart: 1226, end: -688, time: 16000 },
  { n: 17, start: 190, top: 266, width: 101, height: 136, restart: 1045, end: -938, time: 17000 },
  { n: 18, start: 3, top: 285, width: 127, height: 142, restart: 818, end: -1241, time: 12000 },
];

export type FloatingPlacement = {
  n: number;
  start: number;
  top: number;
  width: number;
  height: number;
  restart: number;
  end: number;
  /** The first pass, from Start to End, at about the average speed of the later ones. */
  firstDuration: number;
  /** Every later pass, from Restart to End. */
  duration: number;
};

/** An entry's positions and durations on a screen of `screenWidth` × `screenHeight` points. */
export function placeFloatingPicture(
  entry: Entry,
  screenWidth: number,
  screenHeight: number,
): FloatingPlacement {
  const x = (value: number) => (value * screenWidth) / REFERENCE_WIDTH;
  const y = (value: number) => (value * screenHeight) / REFERENCE_HEIGHT;
  const start = x(entry.start);
  const end = entry.endUnscaled ? entry.end : x(entry.end);
  const restart = entry.restart === 'start' ? start : x(entry.restart - screenWidth);
  const firstDuration =
    ((Math.abs(start) + Math.abs(end)) * entry.time) / (Math.abs(end) + Math.abs(restart));
  return {
    n: entry.n,
    start,
    top: y(entry.top),
    width: x(entry.width),
    height: y(entry.height),
    restart,
    end,
    firstDuration,
    duration: entry.time,
  };
}
