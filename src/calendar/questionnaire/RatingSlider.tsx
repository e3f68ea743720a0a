import { useRef, type KeyboardEvent, type PointerEvent } from "react";
import { HIGHEST_RATING, sliderPosition } from "./questionnaireDefinition";

export interface RatingSliderProps {
  /** The question, which names the slider for assistive technology. */
  readonly label: string;
  readonly rating: number;
  readonly onChanged: (rating: number) => void;
}

/** The steps between the ends, each marked with a dot; the ends are the track's own. */
const INNER_POSITIONS = Array.from({ length: HIGHEST_RATING - 1 }, (_, i) => i + 1);

/** A rating from 0 to 5: a track with a dot per step and a round thumb that shows the number. */
export function RatingSlider({ label, rating, onChanged }: RatingSliderProps) {
  const position = sliderPosition(rating);
  const dragging = useRef(false);
  const share = (value: number) => `${String((value / HIGHEST_RATING) * 100)}%`;

  const pick = (event: PointerEvent<HTMLDivElement>) => {
    const track = event.currentTarget.querySelector(".rating-slider__track");
    if (track === null) return;
    const { left, width } = track.getBoundingClientRect();
    const value = Math.round(((event.clientX - left) / width) * HIGHEST_RATING);
    const next = Math.min(HIGHEST_RATING, Math.max(0, value));
    if (next !== position) onChanged(next);
  };

  const step = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowRight: position + 1,
      ArrowUp: position + 1,
      PageUp: position + 1,
      ArrowLeft: position - 1,
      ArrowDown: position - 1,
      PageDown: position - 1,
      Home: 0,
      End: HIGHEST_RATING,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    const bounded = Math.min(HIGHEST_RATING, Math.max(0, next));
    if (bounded !== position) onChanged(bounded);
  };

  return (
    <div
      className="rating-slider"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={HIGHEST_RATING}
      aria-valuenow={position}
      onKeyDown={step}
      onPointerDown={(event) => {
        dragging.current = true;
        event.currentTarget.setPointerCapture(event.pointerId);
        pick(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current) pick(event);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      <div className="rating-slider__track" aria-hidden>
        <div className="rating-slider__fill" style={{ width: share(position) }} />
        {INNER_POSITIONS.map((p) => (
          <span key={p} className="rating-slider__tick" style={{ left: share(p) }} />
        ))}
        <span className="rating-slider__thumb" style={{ left: share(position) }}>
          {position}
        </span>
      </div>
    </div>
  );
}
