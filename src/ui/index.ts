// The app's UI layer: primitives every screen composes. The tokens and the page defaults load with
// the main style sheet; each primitive brings its own styles.
export {
  Button,
  type ButtonProps,
  type ButtonSize,
  type ButtonVariant,
  buttonClass,
  IconButton,
} from "./Button";
export { Dialog, type DialogProps } from "./Dialog";
export { Field, type FieldProps } from "./Field";
export { Badge, EmptyState, LoadingLine, Notice, type Tone } from "./feedback";
export { Card, PageHeader } from "./PageHeader";
export { Spinner } from "./Spinner";
export { type TabItem, Tabs } from "./Tabs";
