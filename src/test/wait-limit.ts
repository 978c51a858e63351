// waitFor and findBy wait for what a busy machine can take a while to show (a screen after a real
// request on loopback); a wait that passes ends as soon as its check holds, so only a failing one
// takes the whole limit. Cases about time itself run on jest's fake clock instead.
import { configure } from '@testing-library/react-native/pure';

configure({ asyncUtilTimeout: 5_000 });
