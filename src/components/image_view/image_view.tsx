import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { printDebug } from '../../utils/print_debug';
import { localFileUrl } from '../../platform/local_files';
import { heicConverter } from '../../platform/heic_converter';
import {
  ImageType,
  compressQuality,
  imageRendering,
  isHEICFormatFile,
  type DataImage,
  type FilterQuality,
  type ImageFit,
} from './image_source';
import type { ImageFile } from '../../model/image_file';
import { Loading } from '../progress/loading';

/** The loading spinner's side: a circular progress indicator's own, or the smaller box. */
const SPINNER_SIDE = 36;

type ErrorBuilder = (error: unknown) => ReactNode;

interface ImageViewProps {
  imageType: ImageType;
  data: DataImage;
  width?: number;
  height?: number;
  /** Tint: the colour takes the picture's shape. */
  color?: string;
  fit?: ImageFit;
  filterQuality?: FilterQuality;
  errorBuilder?: ErrorBuilder;
}

function useObjectUrl(blob: Blob | undefined): string | undefined {
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : undefined), [blob]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/** A local path as the web view can load it. */
function fileUrl(file: ImageFile): string {
  return localFileUrl(file.path);
}

interface PictureProps {
  src: string;
  width?: number;
  height?: number;
  color?: string;
  fit?: ImageFit;
  filterQuality?: FilterQuality;
  scale?: number;
  onLoad?: () => void;
  onError?: (e: unknown) => void;
  hidden?: boolean;
}

function Picture({ src, width, height, color, fit, filterQuality = 'low', scale = 1, onLoad, onError, hidden }: PictureProps) {
  const [natural, setNatural] = useState<{ w: number; h: number }>();
  const box: CSSProperties = {
    // An asset drawn at its own size is scaled down by its pixel ratio.
    width: width ?? (natural && scale !== 1 ? natural.w / scale : undefined),
    height: height ?? (natural && scale !== 1 ? natural.h / scale : undefined),
    objectFit: fit,
    objectPosition: 'center',
    imageRendering: imageRendering(filterQuality),
    display: hidden ? 'none' : 'block',
  };
  const img = (
    <img
      src={src}
      alt=""
      style={color ? { ...box, visibility: 'hidden' } : box}
      onLoad={(e) => {
        setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight });
        onLoad?.();
      }}
      onError={(e) => onError?.(e)}
    />
  );
  if (!color) return img;
  const mask = `url("${src}") center / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
  return (
    <span style={{ position: 'relative', display: hidden ? 'none' : 'inline-block' }}>
      {img}
      <span style={{ position: 'absolute', inset: 0, background: color, mask, WebkitMask: mask }} />
    </span>
  );
}

type NetworkState = { kind: 'done' } | { kind: 'error'; error: unknown };

function NetworkImage(props: ImageViewProps) {
  const { data, width, height, errorBuilder } = props;
  const src = data.src ?? '';
  // A picture element reports no download progress, so the spinner stands for the whole
  // download, until the picture is there. Kept with the address it is about, so that a new address shows the spinner again from
  // its first frame: an effect resetting it would run after a picture from the cache has
  // already loaded, and leave the spinner up for good.
  const [settled, setSettled] = useState<{ src: string; state: NetworkState }>();
  const state = settled?.src === src ? settled.state : { kind: 'loading' as const };
  if (state.kind === 'error') return <>{errorBuilder ? errorBuilder(state.error) : <span className="image-view-empty" />}</>;
  return (
    <>
      {state.kind === 'loading' && (
        <span className="image-view-loading" style={{ width, height, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          <Loading size={Math.min(SPINNER_SIDE, width ?? SPINNER_SIDE, height ?? SPINNER_SIDE)} />
        </span>
      )}
      <Picture
        {...props}
        src={src}
        hidden={state.kind === 'loading'}
        onLoad={() => setSettled({ src, state: { kind: 'done' } })}
        onError={(error) => setSettled({ src, state: { kind: 'error', error } })}
      />
    </>
  );
}

function MemoryImage(props: ImageViewProps) {
  const blob = useMemo(() => (props.data.bytes ? new Blob([props.data.bytes.slice()]) : undefined), [props.data.bytes]);
  const url = useObjectUrl(blob);
  return url ? <Picture {...props} src={url} /> : null;
}

function FileImage(props: ImageViewProps) {
  const file = props.data.file!;
  const url = useObjectUrl(file.blob);
  return <Picture {...props} src={url ?? fileUrl(file)} />;
}

/** A HEIC photo: an empty box of the view's size until the JPEG is ready (or for good, on failure). */
function HeicImage(props: ImageViewProps) {
  const { data, width, height } = props;
  const [jpeg, setJpeg] = useState<Blob>();
  // Converted once per view, after its first frame; a removed view drops the result.
  const [source] = useState(data);
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      if (!isHEICFormatFile(source) || !source.file) return;
      heicConverter()
        .toJpeg(source.file, compressQuality(source.scale))
        .then((b) => live && setJpeg(b))
        .catch(printDebug);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [source]);
  const url = useObjectUrl(jpeg);
  if (!url) return <span className="image-view-waiting" style={{ display: 'inline-block', width, height }} />;
  return <Picture {...props} scale={1} src={url} />;
}

function ImagePathImage({ data }: ImageViewProps) {
  return (
    <div className="image-view-square" style={{ aspectRatio: '1 / 1', width: '100%', overflow: 'hidden' }}>
      <img src={fileUrl({ path: data.path ?? '' })} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </div>
  );
}

/** The app's one image component; made through its five factories. */
export function ImageView(props: ImageViewProps) {
  switch (props.imageType) {
    case ImageType.NETWORK:
      return <NetworkImage {...props} />;
    case ImageType.MEMORY:
      return <MemoryImage {...props} />;
    case ImageType.FILE:
      return isHEICFormatFile(props.data) ? <HeicImage {...props} /> : <FileImage {...props} />;
    case ImageType.ASSET:
      return <Picture {...props} src={props.data.name ?? ''} scale={props.data.scale} />;
    case ImageType.IMAGE_PATH:
      return <ImagePathImage {...props} />;
  }
}

interface NetworkOptions {
  width?: number;
  height?: number;
  fit?: ImageFit;
  errorBuilder?: ErrorBuilder;
  /** Host form only: network images are never tinted in the module. */
  color?: string;
}

type AssetOptions = Pick<PictureProps, 'width' | 'height' | 'color' | 'fit' | 'filterQuality' | 'scale'>;

ImageView.network = (src: string, o: NetworkOptions = {}) => (
  <ImageView
    imageType={ImageType.NETWORK}
    data={{ scale: 1, src }}
    width={o.width}
    height={o.height}
    fit={o.fit ?? 'cover'}
    color={o.color}
    errorBuilder={o.errorBuilder}
    filterQuality="low"
  />
);

ImageView.file = (file: ImageFile) => (
  <ImageView imageType={ImageType.FILE} data={{ scale: 1, file }} fit="cover" filterQuality="low" />
);

ImageView.memory = (bytes: Uint8Array, o: { filterQuality?: FilterQuality; fit?: ImageFit } = {}) => (
  <ImageView imageType={ImageType.MEMORY} data={{ scale: 1, bytes }} filterQuality={o.filterQuality} fit={o.fit} />
);

/** `name` is the asset's URL as the bundler gives it for a file under assets/imgs. */
ImageView.asset = (name: string, o: AssetOptions = {}) => (
  <ImageView
    imageType={ImageType.ASSET}
    data={{ scale: o.scale ?? 1, name }}
    width={o.width}
    height={o.height}
    color={o.color}
    fit={o.fit}
    filterQuality={o.filterQuality ?? 'low'}
  />
);

ImageView.imagePath = (path: string) => (
  <ImageView imageType={ImageType.IMAGE_PATH} data={{ scale: 1, path }} filterQuality="low" />
);
