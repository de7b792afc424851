// The helper's table, read as the browser reads it.
import './a11yState.test';
