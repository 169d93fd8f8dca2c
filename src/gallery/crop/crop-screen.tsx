import "cropperjs/dist/cropper.css";
import "./crop-screen.css";
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import Cropper from "cropperjs";
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import {
  appBarColor,
  appBarToolbarStyle,
  isOpaque,
  type Theme,
  textStyleCss,
} from "../../app/core/theme";
import { focusScreen, screenHeading } from "../../app/navigation/screen-focus";
import { reportError } from "../../app/start/error-reporting";
import { argbToCss } from "../../ui/color";
import { Icon } from "../../ui/icon";
import { ExtendedFab } from "../extended-fab";
import { ProgressIndicator } from "../progress-indicator";
import type { CropStateHolder } from "./crop-state-holder";

const cancelIcon = 0xee85;
const cropIcon = 0xe1a3;
const handleGlyph = 0xf338;
/** A size unchanged this long after a change has settled: a rotation resizes several times. */
const settleMs = 150;

export interface CropScreenProps {
  readonly bytes: Uint8Array;
  readonly title: string;
  readonly theme: Theme;
  readonly crop: CropStateHolder;
}

/** The logical size of the whole screen, as width ÷ height. */
function screenAspectRatio(): number {
  return window.innerWidth / window.innerHeight;
}

/** The shade outside the crop covers the picture only; the white base stays white. */
function fitShadeToPicture(cropper: Cropper, image: HTMLImageElement): void {
  const shade = image.parentElement?.querySelector<HTMLElement>(".cropper-modal");
  if (!shade) return;
  const picture = cropper.getCanvasData();
  Object.assign(shade.style, {
    left: `${picture.left}px`,
    top: `${picture.top}px`,
    width: `${picture.width}px`,
    height: `${picture.height}px`,
  });
}

/**
 * The crop at the picture's own pixels, drawn straight from the shown picture: one canvas of
 * the crop's size, on white where a picture has no pixels.
 */
function croppedCanvas(picture: HTMLImageElement, crop: Cropper.Data): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = crop.width;
  canvas.height = crop.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2D canvas to crop in");
  context.fillStyle = "#fff";
  context.fillRect(0, 0, crop.width, crop.height);
  context.drawImage(
    picture,
    crop.x,
    crop.y,
    crop.width,
    crop.height,
    0,
    0,
    crop.width,
    crop.height,
  );
  return canvas;
}

/** Frames the part of the picture to use, in the screen's shape, and confirms the crop. */
export default function CropScreen({ bytes, title, theme, crop }: CropScreenProps) {
  const [url] = useState(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])));
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const image = useRef<HTMLImageElement>(null);
  const cropper = useRef<Cropper | null>(null);
  // The cropper is built again after a change of size; a confirm meanwhile waits for it.
  const ready = useRef(false);
  const confirmWhenReady = useRef<(() => void) | null>(null);
  const [handleHost, setHandleHost] = useState<HTMLElement | null>(null);
  const [cropping, setCropping] = useState(false);
  const screen = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (screen.current) return focusScreen(screen.current);
  }, []);

  useEffect(() => {
    // Decoded at its own size while the crop is framed, ready for the crop.
    image.current?.decode().catch(() => {});
  }, []);

  // Built again, from the screen's new size, once that size has settled after a change.
  const [layout, setLayout] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new layout builds it again.
  useEffect(() => {
    const element = image.current;
    const area = element?.parentElement;
    if (!element || !area) return;
    const aspectRatio = screenAspectRatio();
    ready.current = false;
    const instance = new Cropper(element, {
      aspectRatio,
      viewMode: 1,
      autoCropArea: 1,
      // Laid out again here, once a new size has settled: the cropper's own relayout keeps the
      // old crop's size as the picture's least, which a smaller area cannot hold.
      responsive: false,
      // Only the crop area moves, and only its bottom-right corner resizes it.
      dragMode: "none",
      cropBoxMovable: true,
      cropBoxResizable: true,
      movable: false,
      rotatable: false,
      scalable: false,
      zoomable: false,
      zoomOnTouch: false,
      zoomOnWheel: false,
      toggleDragModeOnDblclick: false,
      background: false,
      guides: false,
      center: false,
      highlight: false,
      restore: false,
      checkOrientation: false,
      checkCrossOrigin: false,
      minCropBoxWidth: 48,
      ready() {
        const box = element.parentElement?.querySelector<HTMLElement>(".cropper-crop-box");
        if (!box) return;
        // Removed, not hidden: nothing but the bottom-right corner can start a resize.
        for (const grip of box.querySelectorAll(".cropper-line, .cropper-point:not(.point-se)")) {
          grip.remove();
        }
        setHandleHost(box.querySelector<HTMLElement>(".cropper-point.point-se"));
        fitShadeToPicture(instance, element);
        ready.current = true;
        const waiting = confirmWhenReady.current;
        confirmWhenReady.current = null;
        waiting?.();
      },
    });
    cropper.current = instance;
    let settling = 0;
    const onResize = () => {
      window.clearTimeout(settling);
      settling = window.setTimeout(() => {
        // Not built yet: it is built at the size there is then.
        const built = instance.getContainerData() as Partial<Cropper.ContainerData>;
        if (built.width === undefined) return;
        const changed =
          built.width !== area.offsetWidth ||
          built.height !== area.offsetHeight ||
          aspectRatio !== screenAspectRatio();
        if (changed) setLayout((count) => count + 1);
      }, settleMs);
    };
    const sizes = new ResizeObserver(onResize);
    sizes.observe(area);
    window.addEventListener("resize", onResize);
    return () => {
      window.clearTimeout(settling);
      sizes.disconnect();
      window.removeEventListener("resize", onResize);
      cropper.current = null;
      setHandleHost(null);
      instance.destroy();
    };
  }, [layout]);

  const confirm = () => {
    const instance = cropper.current;
    const picture = image.current;
    if (!picture || cropping) return;
    if (!instance || !ready.current) {
      confirmWhenReady.current = confirm;
      return;
    }
    performance.mark("crop-confirm");
    setCropping(true);
    const done = (error: unknown) => {
      reportError(error);
      setCropping(false);
    };
    let canvas: HTMLCanvasElement;
    try {
      canvas = croppedCanvas(picture, instance.getData(true));
    } catch (error) {
      done(error);
      return;
    }
    canvas.toBlob((blob) => {
      // The canvas's pixels are not needed once encoded.
      canvas.width = 0;
      if (!blob) done(new Error("The crop could not be encoded"));
      else crop.save(blob).catch(done);
    }, "image/png");
  };

  const scheme = theme.colorScheme;
  const color = appBarColor(theme);
  return (
    <div ref={screen} className="crop-screen" style={{ background: argbToCss(scheme.background) }}>
      <IonHeader className={isOpaque(color) ? "crop-app-bar" : "crop-app-bar ion-no-border"}>
        <IonToolbar style={appBarToolbarStyle(theme)}>
          <IonTitle
            className="crop-title"
            style={textStyleCss(theme.appBar.titleTextStyle)}
            {...screenHeading}
          >
            <span dir="auto">{title}</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              className="icon-button crop-cancel"
              aria-label="Cancel"
              onClick={() => crop.cancel()}
            >
              <Icon
                codePoint={cancelIcon}
                fontFamily="MaterialIcons"
                size={24}
                matchTextDirection
                color={theme.appBar.actionsIconTheme.color}
              />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="crop-content">
        <div className="crop-column">
          <div className="crop-bar crop-bar-top" />
          <div className="crop-view">
            {/* Inset by half a handle box, so that the corner handle is always in reach. */}
            <div className="crop-view-area">
              <img
                ref={image}
                src={url}
                alt={title}
                onError={() => crop.failToShow(new Error(`The picture "${title}" cannot be shown`))}
              />
            </div>
            {handleHost ? null : (
              <ProgressIndicator color={scheme.primary} className="crop-progress" />
            )}
          </div>
          <div className="crop-bar crop-bar-bottom" />
        </div>
        <ExtendedFab
          className="crop-confirm"
          label="Crop and set as wallpaper"
          iconCodePoint={cropIcon}
          heroTag="crop"
          background={scheme.secondary}
          foreground={scheme.onSecondary}
          disabled={!handleHost || cropping}
          onClick={confirm}
        />
      </div>
      {handleHost
        ? createPortal(
            <span className="crop-handle" aria-hidden="true">
              <Icon
                codePoint={handleGlyph}
                fontFamily="FontAwesomeSolid"
                size={20}
                color={scheme.onSecondary}
              />
            </span>,
            handleHost,
          )
        : null}
    </div>
  );
}
