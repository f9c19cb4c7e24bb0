import type { CSSProperties, ReactNode, Ref } from 'react';
import { Virtualizer } from 'virtua';
import './ui.css';

/** The scrolling frame the rows are drawn in, as the list library's own frame has it. */
const FRAME: CSSProperties = {
  display: 'block',
  overflowY: 'auto',
  contain: 'strict',
  width: '100%',
  height: '100%',
};

/**
 * A tab's list of records under its card: only the rows on screen are
 * drawn, and the last keeps room below it, so that the floating button
 * covers none of it. It reads as a list, one item a row, inside a region
 * named `label` that the keyboard can reach to scroll it.
 */
export function RecordList<E>(props: {
  items: readonly E[];
  keyOf: (item: E) => string;
  /** The name a screen reader gives the list. */
  label: string;
  testId: string;
  /** How far beyond the screen rows are drawn ahead (px); the list's own default unless given. */
  buffer?: number;
  /** The height a row is taken to have until it is drawn (px); estimated from those drawn unless given. */
  rowHeight?: number;
  children: (item: E) => ReactNode;
}) {
  const { items } = props;
  return (
    <div
      className="tevani-list"
      role="region"
      aria-label={props.label}
      tabIndex={0}
      data-testid={props.testId}
      style={FRAME}
    >
      <Virtualizer
        data={items}
        as={ListBody}
        item={ListRow}
        {...(props.buffer === undefined ? {} : { bufferSize: props.buffer })}
        {...(props.rowHeight === undefined ? {} : { itemSize: props.rowHeight })}
      >
        {(item: E, index: number) => (
          <div
            key={props.keyOf(item)}
            className={index === items.length - 1 ? 'tevani-list__last' : undefined}
          >
            {props.children(item)}
          </div>
        )}
      </Virtualizer>
    </div>
  );
}

/** What the list library hands the element it draws the rows in, and each row's. */
interface FrameProps {
  style: CSSProperties;
  children: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

function ListBody({ ref, style, children }: FrameProps) {
  return (
    <div ref={ref} role="list" style={style}>
      {children}
    </div>
  );
}

function ListRow({ ref, style, children }: FrameProps) {
  return (
    <div ref={ref} role="listitem" style={style}>
      {children}
    </div>
  );
}
