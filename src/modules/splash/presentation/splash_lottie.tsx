import { type LottieHandle, LottieLight } from "lottie-react";
import { useRef } from "react";

/** Plays the start animation once; when it ends it goes back to its first frame and reports it. */
export default function SplashLottie({
  src,
  onDone,
  onError,
}: {
  src: string;
  onDone: () => void;
  onError: () => void;
}) {
  const ref = useRef<LottieHandle>(null);
  return (
    <LottieLight
      lottieRef={ref}
      src={src}
      loop={false}
      autoplay
      subscriptions={{
        complete: () => {
          ref.current?.stop();
          onDone();
        },
        error: () => onError(),
      }}
      style={{ width: "100%", aspectRatio: "1 / 1" }}
      aria-hidden="true"
      data-animation="start"
    />
  );
}
