/*
 * Pushes "/" through the navigator, the step from start to navigation.
 */
import { navigator } from "../navigation/navigator";

export const startUp = () => navigator.push("/");
