import { useEffect } from 'react';
import { useNavigate } from 'react-router';

/** `/tests-ai` is only an older address of the test list. */
export function AITests() {
  const navigate = useNavigate();
  useEffect(() => {
    navigate('/tests', { replace: true });
  }, [navigate]);
  return null;
}
