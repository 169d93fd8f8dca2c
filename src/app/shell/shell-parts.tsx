// What a screen's frame shows besides the dashboard's body, loaded apart from the start.
export { IonContent } from "@ionic/react";
export { AppBar } from "./app-bar";
export { Drawer } from "./drawer";
