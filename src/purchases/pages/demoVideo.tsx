import { withServices, type PurchasesViewServices } from '../PurchasesViewServices.tsx';
import { VideoPlayerDialog } from '../widgets/VideoPlayerDialog.tsx';

/** The address and frame are read at the moment of the tap. */
export function openDemoVideo(services: PurchasesViewServices): void {
  const { demoVideoUrl, demoVideoAspectRatio } = services.video;
  void services.overlays.showDialog(
    withServices(services, <VideoPlayerDialog url={demoVideoUrl} aspectRatio={demoVideoAspectRatio} />),
  );
}
