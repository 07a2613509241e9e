/** A small activity spinner; it holds still when the user asked for reduced motion. */
import { useReducedMotion } from './motion';
import { KitStyles } from './styles';

/**
 * The animation is looked up by name, so the `kravok-spin` keyframes must be present in the page
 * for it to turn.
 */
export function Spinner({ color, size = 22 }: { color: string; size?: number }) {
  const reduced = useReducedMotion();
  // A faint full circle lies under a quarter arc of the same radius 9, running from the top (12,
  // 3) to the right (21, 12). Under reduced motion both are still drawn.
  return (
    <>
      <KitStyles />
      <svg
        role="progressbar"
        aria-label="Loading"
        width={size}
        height={size}
        viewBox="0 0 24 24"
        style={{
          display: 'block',
          animation: reduced ? 'none' : 'kravok-spin 0.8s linear infinite',
        }}
      >
        <circle
          cx="12"
          cy="12"
          r="9"
          fill="none"
          stroke={color}
          strokeOpacity={0.25}
          strokeWidth="3"
        />
        <path
          d="M12 3 a9 9 0 0 1 9 9"
          fill="none"
          stroke={color}
          strokeWidth="3"
          strokeLinecap="round"
        />
      </svg>
    </>
  );
}
