import type { ReactNode } from 'react';
import './ui.css';

/** A row of choice chips of which exactly one is chosen (a radio group). */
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
  return (
    <div
      role="radiogroup"
      aria-label={props.label}
      className={`tevani-chips${props.scroll === true ? ' tevani-chips--scroll' : ''}`}
    >
      {props.options.map((option) => {
        const chosen = option.value === props.value;
        return (
          <button
            key={option.value}
            type="button"
            role="radio"
            aria-checked={chosen ? 'true' : 'false'}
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
