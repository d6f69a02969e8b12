import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Box, Drawer } from '@mui/material';

type Listener = () => void;

/** Opens and closes a scaffold's end drawer from outside it, as a page's state does. */
export class ScaffoldKey {
  private _endDrawerOpen = false;
  private readonly _listeners = new Set<Listener>();

  get isEndDrawerOpen(): boolean {
    return this._endDrawerOpen;
  }

  openEndDrawer(): void {
    this._set(true);
  }

  closeEndDrawer(): void {
    this._set(false);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => this._endDrawerOpen;

  private _set(open: boolean): void {
    if (open === this._endDrawerOpen) return;
    this._endDrawerOpen = open;
    for (const listener of [...this._listeners]) listener();
  }
}

export interface ScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** The panel that slides in from the trailing edge. */
  endDrawer?: ReactNode;
  /** The end drawer's name, as its heading shows it; a screen reader announces the drawer by it. */
  endDrawerLabel?: string;
  /** Opens and closes the end drawer; a scaffold without one keeps its own. */
  scaffoldKey?: ScaffoldKey;
}

/** A page's frame: the app bar on top, the bottom bar at the foot, the body taking the height between. */
export function Scaffold({ appBar, body, bottomNavigationBar, endDrawer, endDrawerLabel, scaffoldKey }: ScaffoldProps) {
  const [ownKey] = useState(() => new ScaffoldKey());
  const key = scaffoldKey ?? ownKey;
  const endDrawerOpen = useSyncExternalStore(key.subscribe, key.getSnapshot);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      {appBar}
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {body}
      </Box>
      {bottomNavigationBar}
      {endDrawer !== undefined && (
        <Drawer
          anchor="right"
          open={endDrawerOpen}
          onClose={() => key.closeEndDrawer()}
          // Kept inside the page, so a page covered by another hides its drawer with it.
          disablePortal
          slotProps={{ paper: { 'aria-label': endDrawerLabel, sx: { width: 304, maxWidth: '85%' } } }}
        >
          {endDrawer}
        </Drawer>
      )}
    </Box>
  );
}
