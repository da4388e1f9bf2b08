import type React from 'react';

// Each screen types its own route props; the stack hands them over by the screen's name.
export type ScreenComponent = React.ComponentType<any>;
