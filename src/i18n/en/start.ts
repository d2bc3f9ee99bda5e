// The part of the English table inside the first script: what the frame and the sign-in draw
// before any screen has come. The whole table is a script of its own (tables.ts), fetched with
// the screens.
import { auth } from './auth';
import { common } from './common';
import { devices } from './devices';
import { forceUpdate } from './forceUpdate';

export const enStart = { common, auth, devices, forceUpdate };
