/// <reference types="vite/client" />

declare const __KAVELO_API_BASE__: string;
