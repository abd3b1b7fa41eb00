import { ensureKitStyles, SPINNER_ALPHAS } from './kit_styles.ts';

export interface SupportSpinnerIndicatorProps {
  animating?: boolean;
  radius?: number;
  /** 0.0 to 1.0: shows that share of the ticks, still. Used only when not animating. */
  progress?: number | null;
  /** Dark backgrounds take the light tick colour. */
  dark?: boolean;
}

const LIGHT = '#3C3C44';
const DARK = '#EBEBF5';

/** The hour (0 = twelve o'clock) that tick i points to; tick 0 points to nine. */
const hourOfTick = (i: number) => (9 - i + 12) % 12;

/** Alpha of the tick at an hour for a still indicator showing a progress. */
function progressAlpha(hour: number, progress: number): number {
  return hour <= Math.floor(12 * progress) ? 147 : 0;
}

/**
 * Twelve ticks; spinning, the brightest tick goes round clockwise once a second with a
 * fading tail. Stopping pauses it where it stands.
 */
export function SupportSpinnerIndicator({
  animating = true,
  radius = 10,
  progress = null,
  dark = false,
}: SupportSpinnerIndicatorProps) {
  ensureKitStyles();
  const colour = dark ? DARK : LIGHT;
  const still = !animating && progress !== null && progress !== undefined;
  const size = 2 * radius;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`${-radius} ${-radius} ${size} ${size}`}
      role="progressbar"
      aria-busy={animating}
      data-testid="spinner"
    >
      {Array.from({ length: 12 }, (_, i) => {
        const hour = hourOfTick(i);
        const style = still
          ? { fillOpacity: progressAlpha(hour, progress ?? 0) / 255 }
          : {
              fillOpacity: SPINNER_ALPHAS[(12 - hour) % 12] / 255,
              animation: 'kv-spinner-tick 1s step-end infinite',
              animationDelay: `${-((12 - hour) % 12) / 12}s`,
              animationPlayState: animating ? 'running' : 'paused',
            };
        return (
          <rect
            // biome-ignore lint/suspicious/noArrayIndexKey: the twelve ticks never move
            key={i}
            data-hour={hour}
            x={-radius}
            y={-radius / 10}
            width={radius / 2}
            height={radius / 5}
            rx={radius / 10}
            fill={colour}
            transform={`rotate(${-30 * i})`}
            style={style}
          />
        );
      })}
    </svg>
  );
}
