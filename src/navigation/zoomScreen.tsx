// Screens are required inside getComponent, so each module is evaluated on first show.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type { RootScreenProps } from './screenProps';

// The zoom screen brings the zoom toolkit and its animation runtime; they load on first open.
export const getZoomScreen = (): ComponentType<RootScreenProps<'Zoom'>> =>
  require('../screens/ZoomScreen').ZoomScreen;
