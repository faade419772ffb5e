import type { ComponentType } from 'react';

import { MyApp } from './my_app';

/** Every page the stack can show, by route name. */
export const screens: { name: string; component: ComponentType<any> }[] = [
  { name: 'MyApp', component: MyApp },
];
