// Resolved per platform: field_input.native.tsx and field_input.web.tsx.
import type { ReactNode } from 'react';

import type { FieldInputProps } from './field_input_types';

export declare function FieldInput(props: FieldInputProps): ReactNode;
