import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import './ui.css';

/** The keys that move the choice within a group, and where each moves it from `at` of `count`. */
const MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/**
 * A row of choice chips of which exactly one is chosen (a radio group): one
 * stop for the Tab key, the chosen chip; the arrow keys (and Home, End)
 * choose the next or previous chip and move the focus with the choice.
 */
export function ChoiceChips<T extends string>(props: {
  label: string;
  /** Each chip; `className` gives one its own look. */
  options: readonly { value: T; label: string; className?: string }[];
  value: T;
  onChange: (value: T) => void;
  /** "solid": the chosen chip filled in the brand colour; "tint": in the light green. */
  look: 'solid' | 'tint';
  scroll?: boolean;
  children?: ReactNode;
}) {
  const chips = useRef<(HTMLButtonElement | null)[]>([]);
  const chosenAt = props.options.findIndex((option) => option.value === props.value);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const move = MOVES[event.key];
    const count = props.options.length;
    if (move === undefined || count === 0) return;
    event.preventDefault();
    const next = move(Math.max(chosenAt, 0), count);
    const option = props.options[next];
    if (option === undefined) return;
    props.onChange(option.value);
    chips.current[next]?.focus();
  };
  return (
    <div
      role="radiogroup"
      aria-label={props.label}
      className={`tevani-chips${props.scroll === true ? ' tevani-chips--scroll' : ''}`}
      onKeyDown={onKeyDown}
    >
      {props.options.map((option, i) => {
        const chosen = option.value === props.value;
        return (
          <button
            key={option.value}
            ref={(element) => {
              chips.current[i] = element;
            }}
            type="button"
            role="radio"
            aria-checked={chosen ? 'true' : 'false'}
            // The group is one Tab stop: the chosen chip (the first, should none be).
            tabIndex={chosen || (chosenAt === -1 && i === 0) ? 0 : -1}
            className={`tevani-chip tevani-chip--${props.look}${chosen ? ' tevani-chip--chosen' : ''}${option.className === undefined ? '' : ` ${option.className}`}`}
            onClick={() => {
              props.onChange(option.value);
            }}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
