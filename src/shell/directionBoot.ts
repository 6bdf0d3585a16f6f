import { bootDirection } from '@/i18n/direction';

// Imported first by the root layout, so the native direction is settled before anything draws.
bootDirection();
