import { boot } from '@/app/boot';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the launch runs when boot says so
boot(() => require('@/app/main'));
