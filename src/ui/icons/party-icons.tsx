import { createSvgIcon } from '@mui/material/utils';

// Icons of the khata, on the 24 × 24 grid of the app's icon set; holes are cut with the even-odd
// rule.

const icon = (name: string, path: string) =>
  createSvgIcon(<path fillRule="evenodd" d={path} />, name);

export const PersonAddIcon = icon(
  'PersonAdd',
  'M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 10c3.3 0 7 1.6 7 3.5V20H2v-2.5C2 15.6 5.7 14 9 14zm9-6h2v3h3v2h-3v3h-2v-3h-3v-2h3z',
);
export const PersonRemoveIcon = icon(
  'PersonRemove',
  'M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 10c3.3 0 7 1.6 7 3.5V20H2v-2.5C2 15.6 5.7 14 9 14zm6-3h8v2h-8z',
);
export const EditIcon = icon(
  'Edit',
  'M3 17.3V21h3.7L17.8 9.9l-3.7-3.7zM20.7 7c.4-.4.4-1 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.7 3.7z',
);
export const ChatIcon = icon(
  'Chat',
  'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 1-2zm3 5v2h10V8zm0 4v2h7v-2z',
);
