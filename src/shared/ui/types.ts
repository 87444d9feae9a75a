import type { SvgIconComponent } from '@mui/icons-material';

/** Icons are passed as Material icon components, so each element sizes and colours them itself. */
export type AppIcon = SvgIconComponent;
