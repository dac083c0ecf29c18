import React, { type CSSProperties, type ReactElement, type ReactNode } from 'react';

// The browser: laid out but not painted while the splash lies over it, out of reach of focus, clicks and
// assistive technology; the frame the splash leaves only paints what is already laid out.
export function Covered({ covered, children }: { covered: boolean; children: ReactNode }): ReactElement {
  return (
    <div style={covered ? hidden : shown} inert={covered} aria-hidden={covered}>
      {children}
    </div>
  );
}

const shown: CSSProperties = { display: 'flex', flexDirection: 'column', flex: '1 1 0%', minHeight: 0, minWidth: 0 };
const hidden: CSSProperties = { ...shown, visibility: 'hidden' };
