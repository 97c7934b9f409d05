import './TintedPicture.css';

/**
 * A one-colour picture (an SVG or PNG used as a mask), drawn in `color`, so one file serves every tint. Decorative:
 * the control around it carries the name.
 */
export function TintedPicture({ src, color, size = 24, className }: { src: string; color?: string; size?: number; className?: string }) {
  return (
    <span
      className={`tinted-picture${className ? ` ${className}` : ''}`}
      style={{ width: size, height: size, backgroundColor: color, maskImage: `url(${src})`, WebkitMaskImage: `url(${src})` }}
      aria-hidden="true"
    />
  );
}
