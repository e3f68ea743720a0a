import { useRef, useState, type KeyboardEvent, type PointerEvent } from "react";
import { useTranslation } from "react-i18next";
import { DialogFrame } from "./DialogFrame";
import "./kit.css";

/** A time of day on the 24-hour scale. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

type DialMode = "hour" | "minute";

const DIAL = 256;
const CENTER = DIAL / 2;
const OUTER = 100;
const INNER = 64;
const LABEL_RADIUS = 20;

const pad2 = (n: number) => String(n).padStart(2, "0");

interface DialLabel {
  readonly value: number;
  readonly text: string;
  readonly radius: number;
  readonly index: number;
}

/** The minutes by fives; the hours 00 to 11 round the edge and 12 to 23 inside them. */
function dialLabels(mode: DialMode): DialLabel[] {
  if (mode === "minute") {
    return Array.from({ length: 12 }, (_, i) => ({
      value: i * 5,
      text: pad2(i * 5),
      radius: OUTER,
      index: i * 5,
    }));
  }
  return [
    ...Array.from({ length: 12 }, (_, i) => ({ value: i, text: pad2(i), radius: OUTER, index: i * 5 })),
    ...Array.from({ length: 12 }, (_, i) => ({
      value: i + 12,
      text: pad2(i + 12),
      radius: INNER,
      index: i * 5,
    })),
  ];
}

/** A point on the dial, `index` sixtieths of a turn clockwise from the top. */
function dialPoint(index: number, radius: number): { x: number; y: number } {
  const angle = (index / 60) * 2 * Math.PI;
  return { x: CENTER + radius * Math.sin(angle), y: CENTER - radius * Math.cos(angle) };
}

export interface TimePickerDialogProps {
  readonly initial: TimeOfDay;
  readonly onCancel: () => void;
  readonly onOk: (time: TimeOfDay) => void;
}

/** A clock-dial time picker on the 24-hour clock, as every time in the app is written. */
export function TimePickerDialog({ initial, onCancel, onOk }: TimePickerDialogProps) {
  const { t } = useTranslation();
  const [time, setTime] = useState<TimeOfDay>(initial);
  const [mode, setMode] = useState<DialMode>("hour");
  const dragging = useRef(false);

  const pick = (event: PointerEvent<SVGSVGElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const scale = rect.width / DIAL;
    const dx = (event.clientX - rect.left) / scale - CENTER;
    const dy = (event.clientY - rect.top) / scale - CENTER;
    let angle = Math.atan2(dx, -dy);
    if (angle < 0) angle += 2 * Math.PI;
    if (mode === "minute") {
      const minute = Math.round(angle / (Math.PI / 30)) % 60;
      setTime((t0) => ({ ...t0, minute }));
      return;
    }
    const index = Math.round(angle / (Math.PI / 6)) % 12;
    const inner = Math.hypot(dx, dy) < (OUTER + INNER) / 2;
    setTime((t0) => ({ ...t0, hour: index + (inner ? 12 : 0) }));
  };

  const step = (event: KeyboardEvent<HTMLDivElement>, of: DialMode) => {
    const delta = event.key === "ArrowUp" ? 1 : event.key === "ArrowDown" ? -1 : 0;
    if (delta === 0) return;
    event.preventDefault();
    setMode(of);
    setTime((t0) =>
      of === "hour"
        ? { ...t0, hour: (t0.hour + delta + 24) % 24 }
        : { ...t0, minute: (t0.minute + delta + 60) % 60 },
    );
  };

  const labels = dialLabels(mode);
  const selectedValue = mode === "minute" ? time.minute : time.hour;
  const selectedRadius = mode === "hour" && time.hour >= 12 ? INNER : OUTER;
  const selectedIndex = mode === "minute" ? time.minute : (time.hour % 12) * 5;
  const hand = dialPoint(selectedIndex, selectedRadius);

  return (
    <DialogFrame
      className="kit-time-dialog"
      label={t("choose_time")}
      onCancel={onCancel}
      onOk={() => {
        onOk(time);
      }}
    >
      <p className="kit-time-dialog__help">{t("choose_time")}</p>
      <div className="kit-time-dialog__header">
        <div
          role="spinbutton"
          tabIndex={0}
          aria-label={t("time_hour")}
          aria-valuenow={time.hour}
          aria-valuemin={0}
          aria-valuemax={23}
          aria-valuetext={pad2(time.hour)}
          className={
            mode === "hour"
              ? "kit-time-dialog__segment kit-time-dialog__segment--on"
              : "kit-time-dialog__segment"
          }
          onClick={() => {
            setMode("hour");
          }}
          onKeyDown={(event) => {
            step(event, "hour");
          }}
        >
          {pad2(time.hour)}
        </div>
        <span className="kit-time-dialog__separator" aria-hidden>
          :
        </span>
        <div
          role="spinbutton"
          tabIndex={0}
          aria-label={t("time_minute")}
          aria-valuenow={time.minute}
          aria-valuemin={0}
          aria-valuemax={59}
          className={
            mode === "minute"
              ? "kit-time-dialog__segment kit-time-dialog__segment--on"
              : "kit-time-dialog__segment"
          }
          onClick={() => {
            setMode("minute");
          }}
          onKeyDown={(event) => {
            step(event, "minute");
          }}
        >
          {pad2(time.minute)}
        </div>
      </div>
      <svg
        className="kit-time-dialog__dial"
        viewBox={`0 0 ${String(DIAL)} ${String(DIAL)}`}
        data-mode={mode}
        aria-hidden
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
          // As on the platform's picker: once the hour is set, the dial goes on to the minutes.
          if (mode === "hour") setMode("minute");
        }}
        onPointerCancel={() => {
          dragging.current = false;
        }}
      >
        <circle cx={CENTER} cy={CENTER} r={CENTER} className="kit-time-dialog__face" />
        <line x1={CENTER} y1={CENTER} x2={hand.x} y2={hand.y} className="kit-time-dialog__hand" />
        <circle cx={CENTER} cy={CENTER} r={4} className="kit-time-dialog__pivot" />
        <circle cx={hand.x} cy={hand.y} r={LABEL_RADIUS} className="kit-time-dialog__knob" />
        {mode === "minute" && time.minute % 5 !== 0 && (
          <circle cx={hand.x} cy={hand.y} r={3} className="kit-time-dialog__knob-dot" />
        )}
        {labels.map((label) => {
          const p = dialPoint(label.index, label.radius);
          return (
            <text
              key={`${String(label.radius)}-${label.text}`}
              x={p.x}
              y={p.y}
              data-value={label.value}
              className={
                label.value === selectedValue && label.radius === selectedRadius
                  ? "kit-time-dialog__label kit-time-dialog__label--on"
                  : label.radius === INNER
                    ? "kit-time-dialog__label kit-time-dialog__label--inner"
                    : "kit-time-dialog__label"
              }
            >
              {label.text}
            </text>
          );
        })}
      </svg>
    </DialogFrame>
  );
}
