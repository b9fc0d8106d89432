/** Our pin over the map's centre: 50 × 50, its bottom edge on the centre point. */
export function CentrePin({ image }: { image?: string }) {
  if (!image) return null;
  return (
    <img
      src={image}
      alt=""
      data-map-pin="centre"
      width={50}
      height={50}
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        transform: "translate(-50%, -100%)",
        pointerEvents: "none",
        zIndex: 450,
      }}
    />
  );
}
