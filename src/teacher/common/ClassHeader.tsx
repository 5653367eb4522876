import type { CSSProperties, ReactNode } from 'react';

/** The header of a class screen, on the class's accent colour (the app's primary without a class). */
export function ClassHeader({ color, children, className = '' }: { color?: string; children: ReactNode; className?: string }) {
  const style = color ? ({ '--tw-accent': color } as CSSProperties) : undefined;
  return (
    <header className={`tw-accent-header ${className}`.trim()} style={style}>
      {children}
    </header>
  );
}
