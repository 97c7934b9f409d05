import { useEffect, useRef, useState } from 'react';
import './SliderCaptcha.css';

/** Slider positions run 0..SLIDER_MAX; the piece is this share of the picture's width. */
export const SLIDER_MAX = 1000;
const PIECE_SHARE = 0.16;
/** How far from its hole the piece may rest and still count, in slider steps. */
export const TOLERANCE = 25;

export interface Puzzle {
  /** Where the hole is, as a slider position. */
  target: number;
  /** Its height on the picture, as a share of the picture's free height. */
  top: number;
}

/** A new puzzle: the hole lies in the right two thirds, so a slide that does nothing never passes. */
export function newPuzzle(random: () => number = Math.random): Puzzle {
  return { target: Math.round(SLIDER_MAX * (0.35 + 0.6 * random())), top: 0.15 + 0.7 * random() };
}

export function judgeSlide(puzzle: Puzzle, position: number): boolean {
  return Math.abs(position - puzzle.target) <= TOLERANCE;
}

export interface SliderCaptchaProps {
  title: string;
  picture: string;
  onResult: (passed: boolean) => void;
  disabled?: boolean;
}

/**
 * Slide the piece into its hole in the picture. Each release reports whether it fits; the owner decides how long a
 * success counts, and gets a new puzzle by giving the captcha a new `key`.
 */
export function SliderCaptcha({ title, picture, onResult, disabled }: SliderCaptchaProps) {
  const [puzzle] = useState(newPuzzle);
  const [position, setPosition] = useState(0);
  const [passed, setPassed] = useState<boolean | undefined>(undefined);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const frame = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const moved = useRef(false);

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setSize({ width: el.clientWidth, height: el.clientHeight }));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // A release ends an attempt: the pointer let go, a key let go, or the browser's own change event.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const release = () => {
      if (!moved.current) return;
      moved.current = false;
      const value = Number(el.value);
      const ok = judgeSlide(puzzle, value);
      setPassed(ok);
      if (!ok) setPosition(0);
      onResult(ok);
    };
    el.addEventListener('change', release);
    return () => el.removeEventListener('change', release);
  }, [puzzle, onResult]);

  const piece = size.width * PIECE_SHARE;
  const travel = size.width - piece;
  const left = (position / SLIDER_MAX) * travel;
  const holeLeft = (puzzle.target / SLIDER_MAX) * travel;
  const top = puzzle.top * Math.max(0, size.height - piece);
  const state = passed === undefined ? '' : passed ? ' slider-captcha--passed' : ' slider-captcha--failed';

  return (
    <div className={`slider-captcha${state}`} data-testid="slider-captcha" data-target={puzzle.target}>
      <div ref={frame} className="slider-captcha__picture" style={{ backgroundImage: `url(${picture})` }} aria-hidden="true">
        <span className="slider-captcha__hole" style={{ left: holeLeft, top, width: piece, height: piece }} />
        <span
          className="slider-captcha__piece"
          style={{
            left,
            top,
            width: piece,
            height: piece,
            backgroundImage: `url(${picture})`,
            backgroundSize: `${size.width}px ${size.height}px`,
            backgroundPosition: `${-holeLeft}px ${-top}px`,
          }}
        />
      </div>
      <input
        ref={input}
        className="slider-captcha__slider"
        type="range"
        min={0}
        max={SLIDER_MAX}
        step={1}
        value={position}
        disabled={disabled || passed === true}
        aria-label={title}
        onChange={(e) => {
          moved.current = true;
          setPosition(Number(e.target.value));
        }}
      />
      <span className="slider-captcha__title">{title}</span>
    </div>
  );
}
