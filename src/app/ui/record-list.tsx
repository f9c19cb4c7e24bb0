import type { ReactNode } from 'react';
import { VList } from 'virtua';
import './ui.css';

/**
 * A tab's list of records under its card: only the rows on screen are
 * drawn, and the last keeps room below it, so that the floating button
 * covers none of it.
 */
export function RecordList<E>(props: {
  items: readonly E[];
  keyOf: (item: E) => string;
  testId: string;
  /** How far beyond the screen rows are drawn ahead (px); the list's own default unless given. */
  buffer?: number;
  /** The height a row is taken to have until it is drawn (px); estimated from those drawn unless given. */
  rowHeight?: number;
  children: (item: E) => ReactNode;
}) {
  const { items } = props;
  return (
    <VList
      className="tevani-list"
      data-testid={props.testId}
      data={items}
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
    </VList>
  );
}
