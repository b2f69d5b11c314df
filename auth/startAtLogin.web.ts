// Run by the app's entry before the router loads: it reads the address once, when its root module
// is first evaluated (see entry.ts).
import { tokenStore } from '@/api/tokenStore';

import { openLoginForGuest } from './guestStart';

openLoginForGuest(typeof window === 'undefined' ? undefined : window, tokenStore);
