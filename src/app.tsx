export function App() {
  return <h1>Zelvane Delivery</h1>;
}
