import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { Icon } from "./Icon";
import { faCaretDown } from "@fortawesome/free-solid-svg-icons";
import { useTranslation } from "react-i18next";
import { TOUCH_TARGET } from "./ConstsStyle";
import { EnvironmentVariables } from "./EnvironmentVariables";
import "./kit.css";

export interface DropdownCustomProps {
  readonly title: string;
  /** The entry shown, one of the two position texts. */
  readonly value: string;
  /** Called with the chosen entry's text. */
  readonly onChanged: (entry: string) => void;
  /** Entries after the two positions, such as the way to tell the app of a loss. */
  readonly extraEntries?: readonly string[];
}

/** The selector of the mother's current position: pregnant or after the birth. */
export function DropdownCustom({ title, value, onChanged, extraEntries = [] }: DropdownCustomProps) {
  const { t } = useTranslation();
  const entries = [t("progenetiko"), t("metagennetiko"), ...extraEntries];
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const listId = useId();
  const titleId = useId();
  const W = EnvironmentVariables.screenSizeWidth;
  const H = EnvironmentVariables.screenSizeHeight;

  useEffect(() => {
    if (!open) return undefined;
    const closeOutside = (event: PointerEvent) => {
      if (event.target instanceof Node && root.current?.contains(event.target) !== true) setOpen(false);
    };
    document.addEventListener("pointerdown", closeOutside);
    return () => {
      document.removeEventListener("pointerdown", closeOutside);
    };
  }, [open]);

  const openMenu = () => {
    setActive(Math.max(0, entries.indexOf(value)));
    setOpen(true);
  };
  const choose = (entry: string) => {
    setOpen(false);
    button.current?.focus();
    onChanged(entry);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!open) {
      if (["ArrowDown", "ArrowUp", "Enter", " "].includes(event.key)) {
        event.preventDefault();
        openMenu();
      }
      return;
    }
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      setActive((a) => (a + (event.key === "ArrowDown" ? 1 : entries.length - 1)) % entries.length);
    } else if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      const entry = entries[active];
      if (entry !== undefined) choose(entry);
    } else if (event.key === "Escape" || event.key === "Tab") {
      setOpen(false);
    }
  };

  return (
    <div className="kit-labelled">
      <span className="kit-labelled__title" id={titleId}>
        {title}
      </span>
      <span style={{ height: 0.022 * H }} className="kit-gap" aria-hidden />
      <div
        className="kit-pill kit-dropdown"
        ref={root}
        style={{ height: Math.max(TOUCH_TARGET, 0.06 * H), paddingInline: 0.07 * W }}
      >
        <button
          ref={button}
          type="button"
          className="kit-dropdown__button"
          style={{ width: 0.8 * W }}
          role="combobox"
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={listId}
          aria-labelledby={titleId}
          aria-activedescendant={open ? `${listId}-${String(active)}` : undefined}
          onClick={() => {
            if (open) setOpen(false);
            else openMenu();
          }}
          onKeyDown={onKeyDown}
        >
          <span className="kit-dropdown__value">{value}</span>
          <Icon icon={faCaretDown} className="kit-dropdown__arrow" />
        </button>
        {open && (
          <ul className="kit-dropdown__menu" role="listbox" id={listId} aria-labelledby={titleId}>
            {entries.map((entry, index) => (
              <li
                key={entry}
                id={`${listId}-${String(index)}`}
                role="option"
                aria-selected={entry === value}
                className={
                  index === active ? "kit-dropdown__entry kit-dropdown__entry--active" : "kit-dropdown__entry"
                }
                onPointerEnter={() => {
                  setActive(index);
                }}
                onClick={() => {
                  choose(entry);
                }}
              >
                {entry}
              </li>
            ))}
          </ul>
        )}
      </div>
      <span style={{ height: 0.022 * H }} className="kit-gap" aria-hidden />
    </div>
  );
}
