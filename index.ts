/*
 * Calls `mulai` once and registers the component it returns as root.
 */
import { registerRootComponent } from 'expo';

import { mulai } from '@/main';

registerRootComponent(mulai());
