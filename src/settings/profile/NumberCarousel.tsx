import { useEffect, useRef, type KeyboardEvent } from "react";

export interface NumberCarouselProps {
  /** Shown above the carousel, and its name for assistive technology. */
  readonly label: string;
  /** What the value is counted in, for assistive technology: "kg", "cm". */
  readonly unit: string;
  readonly range: { readonly first: number; readonly last: number };
  readonly value: number;
  readonly look: "circle" | "ruler";
  readonly onChanged: (value: number) => void;
}

const ITEM_WIDTH = { circle: 48, ruler: 30 } as const;

/**
 * A sideways carousel of whole numbers; the one in the middle is the chosen one. The finger scrolls
 * it, a tap on a number centres that number, and the arrow keys step it.
 */
export function NumberCarousel({ label, unit, range, value, look, onChanged }: NumberCarouselProps) {
  const { first, last } = range;
  const strip = useRef<HTMLDivElement>(null);
  const width = ITEM_WIDTH[look];
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The strip follows the value it is given (the first time, and after a key or a tap).
  useEffect(() => {
    const element = strip.current;
    if (element === null) return;
    const left = (value - first) * width;
    if (Math.abs(element.scrollLeft - left) > width / 2) element.scrollTo({ left });
  }, [value, first, width]);

  useEffect(
    () => () => {
      clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = strip.current;
      if (element === null) return;
      const centred = Math.min(last, Math.max(first, first + Math.round(element.scrollLeft / width)));
      if (centred !== value) onChanged(centred);
    }, 90);
  };

  const step = (event: KeyboardEvent<HTMLDivElement>) => {
    const delta = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1, PageUp: 10, PageDown: -10 }[
      event.key
    ];
    if (delta === undefined) return;
    event.preventDefault();
    onChanged(Math.min(last, Math.max(first, value + delta)));
  };

  const items = Array.from({ length: last - first + 1 }, (_, i) => first + i);
  return (
    <div className="profile-picker">
      <span className="kit-labelled__title" aria-hidden>
        {label}
      </span>
      <div className={`number-carousel number-carousel--${look}`}>
        <div
          ref={strip}
          className="number-carousel__strip"
          role="slider"
          tabIndex={0}
          aria-label={label}
          aria-valuemin={first}
          aria-valuemax={last}
          aria-valuenow={value}
          aria-valuetext={`${String(value)} ${unit}`}
          onKeyDown={step}
          style={{ paddingInline: `calc(50% - ${String(width / 2)}px)` }}
          onScroll={onScroll}
        >
          {items.map((n) => (
            <span
              key={n}
              className={`number-carousel__item${n === value ? " number-carousel__item--on" : ""}${n % 5 === 0 ? " number-carousel__item--five" : ""}`}
              style={{ width }}
              aria-hidden
              onClick={() => {
                onChanged(n);
              }}
            >
              {look === "ruler" && <span className="number-carousel__tick" />}
              <span className="number-carousel__number">
                {look === "ruler" && n % 5 !== 0 && n !== value ? "" : n}
              </span>
            </span>
          ))}
        </div>
        {look === "circle" && <span className="number-carousel__pointer" aria-hidden />}
      </div>
    </div>
  );
}
