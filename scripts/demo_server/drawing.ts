// Simple vector drawings for the demo stickers: one motif per pack, a colour and a number per
// sticker, and a gentle motion for animated frames. Transparent background with a white outline,
// the usual sticker look.
import type { Motif } from './demo_packs';

/**
 * Both sides of the SVG canvas. The motif coordinates are written for 512 and the SVG has no
 * viewBox, so another value would crop the drawing or leave space around it, not scale it.
 */
export const STICKER_SIZE = 512;

export interface Pose {
  /** 0-based sticker index within its pack; shown as the sticker's number. */
  readonly index: number;
  readonly hue: number;
  /** Animation phase in [0, 1); 0 for static stickers. */
  readonly phase: number;
}

/**
 * Set on a group so that its shapes inherit the stroke; a shape can still override one part, as
 * the cup's handle does with its width of 40.
 */
const outline = 'stroke="#ffffff" stroke-width="14" stroke-linejoin="round"';

/**
 * The double remainder brings a negative or oversized hue into one turn: -30 gives 330, and 345 +
 * 180 = 525 gives 165.
 */
function colour(hue: number, lightness: number): string {
  return `hsl(${Math.round(((hue % 360) + 360) % 360)},75%,${lightness}%)`;
}

function motifShapes(motif: Motif, pose: Pose): string {
  const main = colour(pose.hue, 58);
  const dark = colour(pose.hue, 32);
  // Zero at phase 0, so still stickers get the undistorted shape, and back to zero as the phase
  // nears 1, so the animation loops without a jump.
  const wave = Math.sin(pose.phase * 2 * Math.PI);
  switch (motif) {
    case 'cat':
      return `<g ${outline}>
        <polygon points="120,210 150,70 240,160" fill="${main}"/>
        <polygon points="392,210 362,70 272,160" fill="${main}"/>
        <ellipse cx="256" cy="280" rx="185" ry="165" fill="${main}"/></g>
        <circle cx="190" cy="250" r="22" fill="${dark}"/><circle cx="322" cy="250" r="22" fill="${dark}"/>
        <path d="M226 320 Q256 350 286 320" stroke="${dark}" stroke-width="10" fill="none"/>`;
    case 'tree':
      return `<g ${outline}>
        <rect x="226" y="330" width="60" height="130" rx="10" fill="${colour(30, 35)}"/>
        <polygon points="256,40 440,360 72,360" fill="${main}"/></g>
        <circle cx="200" cy="260" r="16" fill="${colour(pose.hue + 180, 60)}"/>
        <circle cx="300" cy="210" r="16" fill="${colour(pose.hue + 180, 60)}"/>`;
    case 'panda':
      return `<g ${outline}>
        <circle cx="140" cy="130" r="70" fill="#222"/><circle cx="372" cy="130" r="70" fill="#222"/>
        <circle cx="256" cy="280" r="190" fill="#fafafa"/></g>
        <ellipse cx="185" cy="260" rx="45" ry="60" fill="#222"/>
        <ellipse cx="327" cy="260" rx="45" ry="60" fill="#222"/>
        <circle cx="256" cy="420" r="40" fill="${main}"/>`;
    case 'heart': {
      // Ranges from 0.88 to 1.12. The two translations around the scale keep the point (256, 270)
      // fixed, so the heart beats in place.
      const scale = 1 + 0.12 * wave;
      return `<g transform="translate(256 270) scale(${scale.toFixed(3)}) translate(-256 -270)" ${outline}>
        <path d="M256 450 C 60 320 40 170 140 110 C 200 75 245 110 256 150 C 267 110 312 75 372 110 C 472 170 452 320 256 450 Z" fill="${main}"/></g>`;
    }
    case 'cup': {
      // Only the curves' control points move, in opposite directions: at phase 0.25 they are at x
      // 240 and 270, while the ends stay put.
      const steam = 20 * wave;
      return `<path d="M200 150 Q ${220 + steam} 100 200 50 M270 150 Q ${290 - steam} 100 270 50"
          stroke="${colour(pose.hue, 80)}" stroke-width="14" fill="none"/>
        <g ${outline}><path d="M380 230 a70 70 0 1 1 0 140" fill="none" stroke-width="40"/>
        <path d="M100 180 H400 V380 Q400 460 320 460 H180 Q100 460 100 380 Z" fill="${main}"/></g>`;
    }
    case 'star': {
      // A five-pointed star looks the same after a fifth of a turn, so 72 degrees per cycle is
      // enough for a seamless loop.
      const angle = (pose.phase * 72).toFixed(2);
      const points = Array.from({ length: 10 }, (_, i) => {
        const r = i % 2 === 0 ? 210 : 90;
        // Ten corners, 36 degrees apart, alternate between the outer and inner radius. Subtracting
        // a quarter turn puts corner 0 at the top, at (256, 56).
        const a = (Math.PI / 5) * i - Math.PI / 2;
        return `${(256 + r * Math.cos(a)).toFixed(1)},${(266 + r * Math.sin(a)).toFixed(1)}`;
      }).join(' ');
      return `<g transform="rotate(${angle} 256 266)" ${outline}><polygon points="${points}" fill="${main}"/></g>`;
    }
  }
}

/** The SVG of one sticker frame, 512×512 with a transparent background. */
export function stickerSvg(motif: Motif, pose: Pose): Buffer {
  // The number is drawn after the motif and outside its transforms, so it stays on top and still
  // while the shape moves.
  const label = String(pose.index + 1);
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${STICKER_SIZE}" height="${STICKER_SIZE}">
    ${motifShapes(motif, pose)}
    <text x="256" y="330" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="110"
      text-anchor="middle" fill="#ffffff" stroke="${colour(pose.hue, 25)}" stroke-width="6">${label}</text>
  </svg>`);
}
