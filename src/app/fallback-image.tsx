import { useState, type ReactNode } from 'react';

/**
 * A decorative picture that gives way to `fallback` when it cannot be loaded;
 * `over`, drawn after it (a tint that belongs to the picture), goes with it.
 * Hidden from screen readers: the pictures carry no information of their own.
 */
export function FallbackImage(props: {
  src: string;
  className?: string;
  fallback: ReactNode;
  over?: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{props.fallback}</>;
  return (
    <>
      <img
        src={props.src}
        alt=""
        aria-hidden="true"
        className={props.className}
        draggable={false}
        onError={() => {
          setFailed(true);
        }}
      />
      {props.over}
    </>
  );
}
